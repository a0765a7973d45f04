/** The login form's fields as typed. */
export interface LoginInputs {
  companyName: string;
  userName: string;
  password: string;
  verifyCode: string;
}

/** What the sign-in form holds: the fields, whether the password is hidden, and whose it is. */
export interface LoginFormState {
  inputs: LoginInputs;
  obscurePassword: boolean;
  /**
   * The password field holds the remembered password of the last sign-in (or an edit of it),
   * which the eye never shows: only what was typed here can be read.
   */
  passwordRemembered: boolean;
}

export type LoginFormAction =
  /** The user typed into a field. */
  | { type: 'typed'; field: keyof LoginInputs; value: string }
  /** A field was prefilled from the last sign-in. */
  | { type: 'remembered'; field: keyof LoginInputs; value: string }
  /** The eye of the password field was tapped. */
  | { type: 'eyeTapped' };

export const emptyLoginForm: LoginFormState = {
  inputs: { companyName: '', userName: '', password: '', verifyCode: '' },
  obscurePassword: true,
  passwordRemembered: false,
};

function withInput(state: LoginFormState, field: keyof LoginInputs, value: string) {
  return { ...state, inputs: { ...state.inputs, [field]: value } };
}

export function loginFormReducer(state: LoginFormState, action: LoginFormAction): LoginFormState {
  switch (action.type) {
    case 'typed': {
      const next = withInput(state, action.field, action.value);
      // An emptied field holds nothing remembered any more.
      if (action.field === 'password' && action.value === '') next.passwordRemembered = false;
      return next;
    }
    case 'remembered': {
      const next = withInput(state, action.field, action.value);
      if (action.field !== 'password') return next;
      // Shown before it came, the field hides it.
      return { ...next, passwordRemembered: action.value !== '', obscurePassword: true };
    }
    case 'eyeTapped':
      // A remembered password is cleared, never shown: the user types it anew.
      if (state.obscurePassword && state.passwordRemembered) {
        return {
          inputs: { ...state.inputs, password: '' },
          passwordRemembered: false,
          obscurePassword: false,
        };
      }
      return { ...state, obscurePassword: !state.obscurePassword };
  }
}
