import { BackNavBar, useLocalizations } from '@pavo/app-base';

/** A screen of the module that is not built yet: its title and a back arrow. */
export function ImePlaceholderScreen({ title }: { title: string }) {
  const l10n = useLocalizations();
  return (
    <div className="ime-screen">
      <BackNavBar>{l10n.localizedValueForKey(title)}</BackNavBar>
    </div>
  );
}
