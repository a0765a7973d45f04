/*
 * Replays lists of actions through the login form's reducer from the empty form and compares the
 * state left at the end. The cases centre on the password field: the eye may reveal what was typed
 * here, but clears a remembered password or an edit of one. A second block checks that this
 * clearing leaves the other fields alone.
 */
import { describe, expect, it } from 'vitest';
import { emptyLoginForm, loginFormReducer, type LoginFormAction } from './login-form';

const typed = (value: string): LoginFormAction => ({ type: 'typed', field: 'password', value });
const remembered = (value: string): LoginFormAction => ({
  type: 'remembered',
  field: 'password',
  value,
});
const eye: LoginFormAction = { type: 'eyeTapped' };

describe('the password field of the sign-in form', () => {
  // Each row gives a title, the actions in order and the expected end. Order matters: 'pw'
  // remembered, then typed to 'pwx', still counts as remembered, so the eye empties it, whereas
  // typing '' in between drops the mark and 'new' can be shown.
  it.each<[string, LoginFormAction[], { password: string; shown: boolean }]>([
    ['a typed password shows', [typed('pw'), eye], { password: 'pw', shown: true }],
    [
      'a remembered one is cleared, not shown',
      [remembered('pw'), eye],
      { password: '', shown: true },
    ],
    ['so is an edit of it', [remembered('pw'), typed('pwx'), eye], { password: '', shown: true }],
    [
      'one typed after emptying it shows',
      [remembered('pw'), typed(''), typed('new'), eye],
      { password: 'new', shown: true },
    ],
    [
      'one that comes while shown is hidden',
      [eye, remembered('pw')],
      { password: 'pw', shown: false },
    ],
    [
      'a second tap hides what the first showed',
      [typed('pw'), eye, eye],
      { password: 'pw', shown: false },
    ],
    [
      'an empty remembered one holds nothing to hide',
      [remembered(''), typed('pw'), eye],
      { password: 'pw', shown: true },
    ],
  ])('%s', (_case, steps, expected) => {
    // Sharing emptyLoginForm between cases works because the reducer returns new objects and
    // leaves the state it was given unchanged.
    const form = steps.reduce(loginFormReducer, emptyLoginForm);
    expect({ password: form.inputs.password, shown: !form.obscurePassword }).toEqual(expected);
  });

  it('keeps the other fields as they are', () => {
    const steps: LoginFormAction[] = [
      { type: 'remembered', field: 'companyName', value: 'PAVO' },
      { type: 'typed', field: 'userName', value: 'guide01' },
      remembered('pw'),
      eye,
    ];
    // The eye finds the password both hidden and remembered here, so it takes the clearing branch,
    // which must copy the other inputs over.
    const form = steps.reduce(loginFormReducer, emptyLoginForm);
    expect(form.inputs).toEqual({
      companyName: 'PAVO',
      userName: 'guide01',
      password: '',
      verifyCode: '',
    });
  });
});
