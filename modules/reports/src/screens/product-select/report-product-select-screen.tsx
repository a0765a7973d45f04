/*
 * Lets the user choose the product type from a localized "all" entry followed by a fixed list of
 * names. Each name is wrapped in a model, and its button puts that model on the app event bus, so
 * the choice reaches subscribers by event and not as a result of the route. The report frame
 * subscribes to this event type and redraws. The cross in the bar only pops the route, so leaving
 * that way sends nothing.
 */
import { CloseOutline } from 'antd-mobile-icons';
import {
  AppEventBus,
  AppThemeManager,
  AppWindow,
  StatefulBaseScreen,
  useBuildContext,
  useLocalizations,
} from '@pavo/app-base';
import { ProductItemModel } from '../../models/product-item-model';

/** The six phone models offered after "全部商品". */
export const reportProductModels = [
  'Pavo X60',
  'Pavo X60 Pro',
  'Pavo S18',
  'Pavo Y100',
  'Pavo iQ 12',
  'Pavo Fold 3',
] as const;

/** One choice: sends its model on the app event bus and closes the screen. */
export function ProductItemButton({ model }: { model: ProductItemModel }) {
  const { navigator } = useBuildContext();
  const a = AppWindow.a;
  const accent = AppThemeManager.of(AppThemeManager.themeManagerKey).themeData.accentColor;
  return (
    <button
      type="button"
      className="report-product-button"
      style={{
        margin: a,
        border: 'none',
        borderRadius: 4,
        background: '#ffffff',
        color: '#9E9E9E',
        boxShadow: '0 0.5px 1.5px rgba(0, 0, 0, 0.24)',
        ['--report-product-highlight' as string]: accent,
      }}
      onClick={() => {
        // The event goes out before the pop, so the choice has been sent by the time the chooser
        // starts to close.
        AppEventBus.sendEvent(model);
        navigator.pop();
      }}
    >
      {model.name}
    </button>
  );
}

/** The chooser of the product type a report shows; the choice travels as a `ProductItemModel`. */
export function ReportProductSelectScreen() {
  const l10n = useLocalizations();
  const a = AppWindow.a;
  // One localized entry and six fixed names make 7 buttons, which fill three rows of the
  // three-column grid. The names also serve as React keys, so they must stay distinct.
  const models = [l10n.localizedValueForKey('全部商品'), ...reportProductModels].map(
    (name) => new ProductItemModel(name),
  );
  // The sizes below scale with "a". With a = 6 the square is 360 wide, the side padding of 12 each
  // leaves 336, a column gets 112, and the row height of 44.8 keeps cells 2.5 times as wide as
  // high.
  return (
    <StatefulBaseScreen
      renderAppBar={({ navigator }) => (
        <div style={{ height: 45, display: 'flex', alignItems: 'center', background: '#ffffff' }}>
          <button
            type="button"
            aria-label={l10n.localizedValueForKey('关闭')}
            style={{
              border: 'none',
              background: 'none',
              fontSize: 24,
              padding: '0 12px',
              display: 'inline-flex',
            }}
            onClick={() => navigator.pop()}
          >
            <CloseOutline />
          </button>
        </div>
      )}
      renderBody={() => (
        <div style={{ background: '#ffffff', height: '100%' }}>
          <div style={{ textAlign: 'center', color: '#333333', fontSize: 2.33 * a }}>
            {l10n.localizedValueForKey('请选择要查看的商品类型')}
          </div>
          <div
            style={{
              boxSizing: 'border-box',
              width: 60 * a,
              height: 60 * a,
              padding: `${6 * a}px ${2 * a}px 0`,
              display: 'grid',
              gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
              gridAutoRows: `${(56 * a) / 3 / 2.5}px`,
            }}
          >
            {models.map((model) => (
              <ProductItemButton key={model.name} model={model} />
            ))}
          </div>
        </div>
      )}
    />
  );
}
