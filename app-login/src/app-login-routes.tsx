/*
 * Binds the login module's route paths to their screens, whose code is fetched by dynamic imports.
 * `registerAppLoginRoutes` hands one builder per path to the shared route table, and a builder
 * runs with the params of the route being opened. The two screens that need a value get it through
 * `decodedParams`, so an unreadable "params" value opens the screen without its value instead of
 * failing the navigation.
 */
import {
  appLoginScreenPath,
  AppSharedRoutes,
  debugPrint,
  lazyWithPreload,
  ParamsUtils,
  type RouteParams,
  lazyRetrying,
} from '@pavo/app-base';
import {
  appConfigScreenPath,
  biometricsOperationsPath,
  resetPasswordScreenPath,
  resetPasswordSuccessPath,
  updatePasswordScreenPath,
  weChatOperationsPath,
} from './app-login-paths';

// Screens are loaded when first opened (shown as soon as their code is there).
const LoginScreen = lazyWithPreload(() =>
  import('./screens/login-screen').then((module) => ({ default: module.LoginScreen })),
);
/**
 * The screen module exports by name while a lazy component needs a default export, so `then` maps
 * one to the other.
 */
const UpdatePasswordScreen = lazyRetrying(() =>
  import('./screens/update-password-screen').then((module) => ({
    default: module.UpdatePasswordScreen,
  })),
);
const AppConfigScreen = lazyRetrying(() =>
  import('./screens/app-config-screen').then((module) => ({ default: module.AppConfigScreen })),
);
const ResetPasswordScreen = lazyRetrying(() =>
  import('./screens/reset-password-screen').then((module) => ({
    default: module.ResetPasswordScreen,
  })),
);
const WeChatOperations = lazyRetrying(() =>
  import('./screens/wechat-operations').then((module) => ({ default: module.WeChatOperations })),
);
const BiometricsOperations = lazyRetrying(() =>
  import('./screens/biometrics-operations').then((module) => ({
    default: module.BiometricsOperations,
  })),
);
const ResetPasswordSuccess = lazyRetrying(() =>
  import('./screens/reset-password-success').then((module) => ({
    default: module.ResetPasswordSuccess,
  })),
);

/**
 * The object in a route's "params" value; undefined without one, for JSON null, and for a value
 * that is not a JSON object (which is reported on the console).
 */
export function decodedParams(params: RouteParams): Record<string, unknown> | undefined {
  try {
    // Reads only the first value under "params"; a route opened without one passes undefined on.
    return ParamsUtils.decode(params.params?.[0]);
  } catch (error) {
    debugPrint(`params: ${String(error)}`);
    return undefined;
  }
}

/** Registers the login module's screens under their route paths. */
export function registerAppLoginRoutes(): void {
  const routes = AppSharedRoutes.sharedInstance;
  routes.registerRoutes(appLoginScreenPath, () => <LoginScreen />);
  routes.registerRoutes(updatePasswordScreenPath, (_context, params) => {
    // {"source":3} arrives as "3"; null is filtered out first, because String(null) would hand the
    // screen the text "null".
    const source = decodedParams(params)?.source;
    return (
      <UpdatePasswordScreen
        source={source === undefined || source === null ? undefined : String(source)}
      />
    );
  });
  routes.registerRoutes(appConfigScreenPath, () => <AppConfigScreen />);
  routes.registerRoutes(resetPasswordScreenPath, () => <ResetPasswordScreen />);
  routes.registerRoutes(weChatOperationsPath, (_context, params) => {
    // Only a real boolean passes: {"bindState":"true"} is a string and gives null, just like a
    // missing value.
    const bindState = decodedParams(params)?.bindState;
    return <WeChatOperations bindState={typeof bindState === 'boolean' ? bindState : null} />;
  });
  routes.registerRoutes(biometricsOperationsPath, () => <BiometricsOperations />);
  routes.registerRoutes(resetPasswordSuccessPath, () => <ResetPasswordSuccess />);
}
