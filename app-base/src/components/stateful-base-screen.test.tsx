/*
 * Checks the screen template inside a navigator, since it asks for a build context and guards the
 * back press, and the placing of the floating button as plain arithmetic. The template tests look
 * at which parts reach the page, the order in which they are called, and the drawer opened through
 * a key held by the screen. The placing tests need no rendering: they pass in sizes and compare
 * offsets.
 */
import '@testing-library/jest-dom/vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { renderNavigator } from './navigation/navigator-testing';
import { BaseFloatButtonLocation, type ScaffoldGeometry } from './float-button-location';
import { StatefulBaseScreen, useScaffoldKey } from './stateful-base-screen';

describe('StatefulBaseScreen', () => {
  it('shows only the body when a screen supplies only the body', () => {
    renderNavigator(<StatefulBaseScreen renderBody={() => <p>内容</p>} />);
    expect(screen.getByText('内容')).toBeInTheDocument();
    const page = document.querySelector('.app-scaffold')!;
    // The only child is the body's wrapper; the bottom bar, button and drawer get no wrapper when
    // they are not supplied.
    expect(page.children).toHaveLength(1);
    expect(document.querySelector('.adm-popup')).toBeNull();
  });

  it('calls the parts in their fixed order on every build, and the data hook once before the first', () => {
    const calls: string[] = [];
    function Screen() {
      const [count, setCount] = useState(0);
      // Starts empty on every render and is filled by the body, so the bottom bar shows text only
      // if it is called after the body.
      let shown = '';
      return (
        <StatefulBaseScreen
          initCustomeDataForBuilding={() => calls.push('init')}
          renderAppBar={() => (calls.push('appBar'), null)}
          renderBody={() => {
            calls.push('body');
            shown = `第${count}次`;
            return <button onClick={() => setCount((c) => c + 1)}>再来</button>;
          }}
          renderFloatingActionButton={() => (calls.push('fab'), null)}
          renderEndDrawer={() => (calls.push('drawer'), null)}
          // The bottom bar sees what the body worked out in the same build.
          renderBottomNavigationBar={() => (calls.push('bottom'), (<span>{shown}</span>))}
          getFloatButtonLocation={() => (calls.push('location'), new BaseFloatButtonLocation())}
        />
      );
    }
    renderNavigator(<Screen />);
    expect(screen.getByText('第0次')).toBeInTheDocument();
    fireEvent.click(screen.getByText('再来'));
    expect(screen.getByText('第1次')).toBeInTheDocument();
    const build = ['appBar', 'body', 'fab', 'drawer', 'bottom', 'location'];
    // The exact comparison also rules out extra builds: one for the mount, one for the click, with
    // `init` only ahead of the first.
    expect(calls).toEqual(['init', ...build, ...build]);
  });

  it('opens the end drawer through the scaffold key from a button anywhere on the page', async () => {
    function Screen() {
      // The key is empty until the scaffold has mounted, hence the optional call in the button.
      const scaffoldKey = useScaffoldKey();
      return (
        <StatefulBaseScreen
          scaffoldKey={scaffoldKey}
          renderBody={() => (
            <button onClick={() => scaffoldKey.current?.openEndDrawer()}>筛选</button>
          )}
          renderEndDrawer={() => <div>抽屉内容</div>}
        />
      );
    }
    renderNavigator(<Screen />);
    expect(screen.queryByText('抽屉内容')).toBeNull();
    await act(async () => fireEvent.click(screen.getByText('筛选')));
    // The popup is loaded lazily, so its content may appear some time after the click and is
    // awaited.
    expect(await screen.findByText('抽屉内容')).toBeInTheDocument();
  });
});

describe('BaseFloatButtonLocation', () => {
  // A content bottom of 700 in a page of 800 leaves 100 for a bottom bar.
  const geometry = (snackBar: number, bottomSheet: number): ScaffoldGeometry => ({
    scaffoldSize: { width: 390, height: 800 },
    floatingActionButtonSize: { width: 56, height: 56 },
    contentBottom: 700,
    snackBarSize: { width: 390, height: snackBar },
    bottomSheetSize: { width: 390, height: bottomSheet },
  });

  // The 66 is the 50 of the title plus 16 of standard margin, so the plain case gives 578. A sheet
  // of 200 puts the button's middle 50 above the sheet's top: 700 - 200 - 28 - 50 = 422. A sheet
  // of 20 would give 602, which is lower on the page, so 578 stays.
  it.each([
    ['nothing below it', 0, 0, 700 - 56 - 66],
    ['a snack bar of 48', 48, 0, 700 - 48 - 56 - 66],
    ['a bottom sheet of 200', 0, 200, 700 - 200 - 28 - 50],
    ['a bottom sheet lower than the standard place', 0, 20, 700 - 56 - 66],
  ])(
    'sits against the right edge, 50 above the standard place, with %s',
    (_case, snackBar, sheet, y) => {
      // The x of 334 leaves no margin on the right.
      expect(new BaseFloatButtonLocation().getOffset(geometry(snackBar, sheet))).toEqual({
        x: 390 - 56,
        y,
      });
    },
  );
});
