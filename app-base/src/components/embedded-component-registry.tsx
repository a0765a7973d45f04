import { createElement, Suspense, type ComponentType, type ReactNode } from 'react';
import type { LocalAppModel } from '../models/applet-catalogue-models';
import { ChangeNotifier, useListenable } from '../provider/state/change-notifier';
import { AppErrorBoundary } from './app-error-boundary';

/**
 * The components that feature modules lend to the home pages, by the name the home pages ask
 * for: the cockpit tab, the report menu, the IMEI entrance and the terminal plans.
 */
export type EmbeddedComponentName =
  'CockpitMainScreen' | 'ReportDataComponent' | 'ImeEnterance' | 'TerminalPlanMP';

/** What a home page hands an embedded component: the entries of its menu warehouse, if it has one. */
export interface EmbeddedComponentProps {
  menus?: LocalAppModel[];
}

export type EmbeddedComponent = ComponentType<EmbeddedComponentProps>;

class Registry extends ChangeNotifier {
  private readonly components = new Map<EmbeddedComponentName, EmbeddedComponent>();

  register(name: EmbeddedComponentName, component: EmbeddedComponent): void {
    this.components.set(name, component);
    this.notifyListeners();
  }

  unregister(name: EmbeddedComponentName): void {
    if (this.components.delete(name)) this.notifyListeners();
  }

  lookup(name: EmbeddedComponentName): EmbeddedComponent | undefined {
    return this.components.get(name);
  }
}

/**
 * The one registry of embedded components. The home module may not import the feature modules,
 * so each owning module's start registers its component here (a lazy one loads on first show),
 * and the home pages show whatever is registered under the name.
 */
export const EmbeddedComponentRegistry = new Registry();

export interface EmbeddedComponentSlotProps extends EmbeddedComponentProps {
  name: EmbeddedComponentName;
  /** Shown while nothing is registered under the name; nothing by default. */
  fallback?: ReactNode;
}

/**
 * Shows the component registered under `name`, and follows later registrations. A component
 * that fails (its code could not be loaded) takes only its own place on the page.
 */
export function EmbeddedComponentSlot({
  name,
  fallback = null,
  ...props
}: EmbeddedComponentSlotProps) {
  // Registered once at start, not made here: the element keeps its state across renders.
  const component = useListenable(EmbeddedComponentRegistry).lookup(name);
  if (!component) return <>{fallback}</>;
  return (
    <AppErrorBoundary>
      <Suspense fallback={null}>{createElement(component, props)}</Suspense>
    </AppErrorBoundary>
  );
}
