import { lazyModule } from '@/host/lazyModule';

// The screens the first frame does not draw, each a script of its own in the browser. The
// shell starts a load as soon as it knows the screen is coming (a saved session being
// checked, the sign-in page shown), so the script arrives while the panel answers.

/** The account screen: the plan summary under home, the plans and profile tabs and their pages. */
export const accountScreen = lazyModule(() => import('@/store/Account').then((module) => module.default));

/** The sign-in, registration and reset pages. */
export const signInScreen = lazyModule(() => import('./signin/SignInScreen').then((module) => module.SignInScreen));

/** The update dialog for a given checker, needed only once a check has something to show. */
export const updateDialog = lazyModule(() => import('@/update/UpdateDialog').then((module) => module.UpdateDialogFor));

/** Starts a load whose failure the screen that needs the module reports when it is drawn. */
export function preload(...modules: readonly { load(): Promise<unknown> }[]): void {
  for (const module of modules) module.load().catch(() => undefined);
}
