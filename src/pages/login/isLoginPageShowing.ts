import { ZPSingletons } from '@pkg/base_services/ZPSingletons';

let showing = false;
ZPSingletons.onReset(() => {
  showing = false;
});

/** True while the login page is on screen; the launch pushes no second one meanwhile. */
export const LoginPageShowing = {
  get isLoginPageShowing(): boolean {
    return showing;
  },
  set isLoginPageShowing(value: boolean) {
    showing = value;
  },
};
