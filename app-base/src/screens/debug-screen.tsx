/*
 * Draws a page of debug tools and applies what is chosen there to app-wide state. The proxy field
 * writes straight into NetClient on each edit, while the address fields act when their form is
 * submitted. Choosing an environment takes a longer path: the row opens EnvSheet, a row of the
 * sheet calls switchEnvironment, and the new environment is written inside the callback handed to
 * logout. The screen and the sheet work out the current environment from the same source, so both
 * must be given the same value.
 */
import { useState, type FormEvent } from 'react';
import { H5HybridPlugin } from '@pavo/h5_hybrid_plugin';
import { NetClient } from '../api/net-client';
import { AppConfigurations } from '../config/app-configurations';
import { AppSettings } from '../config/app-settings';
import type { EnvModel } from '../config/app-package-type';
import { DebugPicture, DebugAssets } from '../components/debug-pictures';
import { BackNavBar } from '../components/back-nav-bar';
import { showModalBottomSheet } from '../components/modal-bottom-sheet';
import { StatefulBaseScreen } from '../components/stateful-base-screen';
import { useLocalizations } from '../provider/localization/localizations-manager';
import { GlobalData } from '../provider/session/global-data';
import { logout } from '../components/navigation/app-logout-utils';
import { AppSharedRoutes } from '../components/navigation/app-shared-routes';
import { useBuildContext } from '../components/navigation/build-context';
import { useTheme } from '../provider/theme/theme-provider';
import { DataUtils } from '../utils/storage/data-utils';
import { scanToOpenWebPage } from '../utils/pages/debug-scan';
import { diagnosticsPath } from './base-screen-paths';
import { AppLog } from '../utils/log/app-log';
import { OpenPagesUtils } from '../utils/pages/open-pages-utils';
import { PackageManager } from '../utils/environment/package-manager';
import '../components/debug-tools.css';

/** Four numbers of up to three digits joined by dots, a colon and up to five digits, anywhere in the text. */
const proxyPattern =
  /(?:(?:[0,1]?\d?\d|2[0-4]\d|25[0-5])\.){3}(?:[0,1]?\d?\d|2[0-4]\d|25[0-5]):\d{0,5}/;

/**
 * Marks the current environment in both places: the row on the page and the selected row of the
 * sheet.
 */
const green = '#2BD181';

/** The environments offered: the short list when the tools were opened from the login screen. */
function envListFor(source: string | undefined): readonly EnvModel[] {
  // The value 'login' is the one that selects the short list; undefined or other text gets
  // envList.
  return source === 'login' ? AppConfigurations.envLoginList : AppConfigurations.envList;
}

/** The name of the list's first entry of the current environment (the first entry when none is). */
function _getCurrentEnvName(source: string | undefined): string {
  // Entries are matched by package type, and the first match wins if two share one. The list must
  // not be empty: without a match the name is read from list[0].
  const list = envListFor(source);
  const type = AppConfigurations.currentPackageType;
  return (list.find((entry) => entry.value === type) ?? list[0]).name;
}

/** Sets the shared client's proxy from the typed text: "PROXY " + the text when it holds an address and port. */
export function setProxyFromText(text: string): void {
  // The input calls this on every edit, so a text that stops matching clears the proxy at once.
  // The pattern has no g flag, so test() keeps no position between calls and the same text gives
  // the same answer each time.
  NetClient.proxyStr = proxyPattern.test(text) ? `PROXY ${text}` : '';
}

/**
 * Switches to another environment after a logout, whatever its outcome: the debug mode ends,
 * the choice is stored as the debug environment, the region and the password are forgotten,
 * and every package initialises for the new environment.
 */
function switchEnvironment(entry: EnvModel): void {
  // All the work sits in the callback, so nothing about the environment changes before logout
  // calls it.
  void logout({
    callback: () => {
      // DebugScreen shows the proxy and web address fields while this flag is set and an account
      // is signed in, so clearing it hides them from the next render on.
      AppLog.debuggable = false;
      DataUtils.saveEnvByName(entry.name);
      void DataUtils.removeProductEnv();
      DataUtils.clearPwd();
      // The type is written before the packages are initialised, so an initialisation that reads
      // it finds the new environment. The stored choice above goes by name, this one by value.
      AppConfigurations.writeCurrentPackageType(entry.value);
      void PackageManager.initializePackages();
    },
  });
}

/**
 * The source decides which environment list is offered; leaving it out gives the full list.
 */
export interface DebugScreenProps {
  source?: string;
}

/**
 * The debug tools: the server environment, an HTTP proxy for the modules' client, a debug web
 * address, an applet served online, and, while nobody is signed in, a scan that opens a page.
 */
export function DebugScreen({ source }: DebugScreenProps) {
  const context = useBuildContext();
  const l10n = useLocalizations();
  const isDarkMode = useTheme().brightness === 'dark';
  // Starts from the proxy already in force, without its "PROXY " prefix, so reopening the screen
  // shows it again. Text that did not match was never stored in the client, and the field then
  // starts empty.
  const [proxyText, setProxyText] = useState(() => NetClient.proxyStr.split('PROXY ').join(''));
  // One state backs both the web address and the applet address input, so text typed in one also
  // shows in the other.
  const [address, setAddress] = useState('');
  // Read anew at each render; a change of the account does not by itself redraw this screen.
  const signedIn = GlobalData.accountInfoModel !== null;

  // The sheet is shown in the app's context, not this screen's, and gets the brightness as it was
  // at the tap. Its result is not used.
  const _onTapChangeEnv = (dark: boolean) =>
    void showModalBottomSheet<boolean>(
      AppSharedRoutes.getAppContext(),
      <EnvSheet source={source} isDarkMode={dark} />,
    );

  const _scanLogin = () => void scanToOpenWebPage();

  const submitted = (event: FormEvent, open: (url: string) => void) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    AppLog.logInfo(`url:${address}`, { tag: 'DebugScreen' });
    // The log line above also records addresses that are not opened. The check is on the exact
    // lower-case start: "http" and "https" pass, while "HTTP" or a leading space leaves the submit
    // without effect.
    if (address.startsWith('http')) open(address);
  };

  // What appears depends on the state: the scan button needs nobody signed in, the proxy and web
  // address fields need an account and AppLog.debuggable, and the diagnostics row needs
  // AppSettings.isStandIn(). The environment row and the applet form have no condition.
  return (
    <StatefulBaseScreen
      renderAppBar={() => (
        <BackNavBar
          right={
            signedIn ? null : (
              <button
                type="button"
                className="debug-app-bar-action"
                aria-label={l10n.localizedValueForKey('扫码')}
                onClick={_scanLogin}
              >
                <ScanIcon />
              </button>
            )
          }
        >
          调试
        </BackNavBar>
      )}
      renderBody={() => (
        <div className="debug-page">
          <div className="debug-page__picture">
            <DebugPicture asset={DebugAssets.welcome} size={100} />
          </div>
          <div className="debug-label">切换接口环境</div>
          <button type="button" className="debug-row" onClick={() => _onTapChangeEnv(isDarkMode)}>
            <span style={{ color: green }}>{_getCurrentEnvName(source)}</span>
            <span aria-hidden="true" style={{ color: '#999999' }}>
              ›
            </span>
          </button>
          {signedIn && AppLog.debuggable ? (
            <>
              <label className="debug-label" htmlFor="debug-proxy">
                Http代理
              </label>
              <input
                id="debug-proxy"
                className="debug-input"
                inputMode="url"
                placeholder="请输入IP+Port形式(如 xxx.xxx.xx.xx:xxxx)"
                value={proxyText}
                onChange={(event) => {
                  // The field keeps the raw text, so half-typed input stays visible while the
                  // client's proxy is still empty.
                  setProxyText(event.target.value);
                  setProxyFromText(event.target.value);
                }}
              />
              <div className="debug-note">
                {l10n.localizedValueForKey('浏览器中代理设置不生效，且只保留到应用关闭')}
              </div>
              <label className="debug-label" htmlFor="debug-address">
                调试网址
              </label>
              <form
                onSubmit={(event) => submitted(event, (url) => void OpenPagesUtils.openPage(url))}
              >
                <input
                  id="debug-address"
                  className="debug-input"
                  inputMode="url"
                  enterKeyHint="go"
                  placeholder="请输入网址(http(s)://)"
                  value={address}
                  onChange={(event) => setAddress(event.target.value)}
                />
              </form>
            </>
          ) : null}
          <label className="debug-label" htmlFor="debug-applet">
            小程序在线调试
          </label>
          <form
            onSubmit={(event) =>
              submitted(event, (url) => void H5HybridPlugin.launchApplet({ url }))
            }
          >
            <input
              id="debug-applet"
              className="debug-input"
              inputMode="url"
              enterKeyHint="go"
              placeholder="请输入小程序在线网址(http(s)://)"
              value={address}
              onChange={(event) => setAddress(event.target.value)}
            />
          </form>
          {/* The stand-in deployment's own way to its diagnostics and component demos. */}
          {AppSettings.isStandIn() ? (
            <button
              type="button"
              className="debug-row"
              onClick={() =>
                void AppSharedRoutes.sharedInstance.appNavigateTo(context, diagnosticsPath)
              }
            >
              <span>{l10n.localizedValueForKey('诊断信息')}</span>
              <span aria-hidden="true" style={{ color: '#999999' }}>
                ›
              </span>
            </button>
          ) : null}
        </div>
      )}
    />
  );
}

/** The environment sheet: "取消", the title and one row per entry, the current one in green. */
function EnvSheet({ source, isDarkMode }: { source?: string; isDarkMode: boolean }) {
  const { navigator } = useBuildContext();
  const l10n = useLocalizations();
  // Falls back to the first entry's name when no entry has the current type, so that row is then
  // the one marked.
  const current = _getCurrentEnvName(source);
  return (
    <div
      role="dialog"
      aria-label="切换环境"
      style={{
        background: isDarkMode ? '#1B1B1B' : '#FFFFFF',
        borderTopLeftRadius: 12,
        borderTopRightRadius: 12,
        overflow: 'hidden',
        paddingBottom: 12,
      }}
    >
      <div
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: 48,
        }}
      >
        <button
          type="button"
          className="debug-link-button"
          style={{ position: 'absolute', left: 4, color: '#999999' }}
          onClick={() => navigator.pop(false)}
        >
          {l10n.localizedValueForKey('取消')}
        </button>
        <span
          style={{ fontSize: 16, fontWeight: 500, color: isDarkMode ? '#FFFFFFD9' : '#333333' }}
        >
          切换环境
        </span>
      </div>
      <div style={{ maxHeight: '60vh', overflowY: 'auto' }}>
        {envListFor(source).map((entry) => {
          // Compared by name, which is also the React key, so names must be unique within a list.
          // Two entries with the same name would both be marked as current.
          const selected = entry.name === current;
          return (
            <button
              key={entry.name}
              type="button"
              className="debug-link-button"
              aria-pressed={selected}
              style={{
                display: 'block',
                width: '100%',
                fontSize: 16,
                color: selected ? green : isDarkMode ? '#FFFFFF4D' : '#999999',
              }}
              onClick={() => switchEnvironment(entry)}
            >
              {entry.name}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Drawn in currentColor, so it takes the colour of the button around it. It is hidden from screen
 * readers because the button carries the label.
 */
function ScanIcon() {
  return (
    <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
      <path
        d="M3 8V3h5M16 3h5v5M21 16v5h-5M8 21H3v-5M6 12h12"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
      />
    </svg>
  );
}
