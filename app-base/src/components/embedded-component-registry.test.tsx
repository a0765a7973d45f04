/*
 * Takes one mounted slot through registration, replacement by a lazy component and removal,
 * relying on the registry's notifications alone to re-render it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LocalAppModel } from '../models/applet-catalogue-models';
import { lazyRetrying } from './lazy/lazy-with-preload';
import {
  EmbeddedComponentRegistry,
  EmbeddedComponentSlot,
  type EmbeddedComponentProps,
} from './embedded-component-registry';

function Menu({ menus }: EmbeddedComponentProps) {
  return <p>{(menus ?? []).map((entry) => entry.code).join(',')}</p>;
}

// The registry is a single module-level object, so a name left behind by a failed test would still
// be registered for the next one. Removing an absent name does nothing.
afterEach(() => EmbeddedComponentRegistry.unregister('ReportDataComponent'));

describe('EmbeddedComponentSlot', () => {
  it('shows the fallback until a component is registered, then it with the menus, lazy ones included', async () => {
    const entry = Object.assign(new LocalAppModel(), { code: 'R1' });
    render(
      <EmbeddedComponentSlot name="ReportDataComponent" menus={[entry]} fallback="none yet" />,
    );
    expect(screen.getByText('none yet')).toBeTruthy();

    act(() => EmbeddedComponentRegistry.register('ReportDataComponent', Menu));
    expect(screen.getByText('R1')).toBeTruthy();

    act(() =>
      EmbeddedComponentRegistry.register(
        'ReportDataComponent',
        lazyRetrying(async () => ({
          default: ({ menus }: EmbeddedComponentProps) => <p>lazy {menus?.length}</p>,
        })),
      ),
    );
    // The lazy component resolves asynchronously and the slot's Suspense shows nothing meanwhile,
    // so this has to wait; the single menu entry gives "lazy 1".
    expect(await screen.findByText('lazy 1')).toBeTruthy();

    act(() => EmbeddedComponentRegistry.unregister('ReportDataComponent'));
    expect(screen.getByText('none yet')).toBeTruthy();
  });
});
