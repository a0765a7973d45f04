/*
 * Checks which values the login form's streams publish as the form model changes, and how the
 * login button's width follows the animation's progress. The form cases run through one helper
 * that subscribes first and then publishes, because the error streams share a flag that makes
 * their first judgement count as no error.
 */
import { describe, expect, it } from 'vitest';
import { staggerButtonWidth } from '../components/stagger-animation';
import { LoginFormModel, SubscriptionViewMOdelImpl } from './subscription-view-model';

/** The view model with the login screen's listeners, in its order, and what each heard last. */
function listened() {
  const viewModel = new SubscriptionViewMOdelImpl();
  const heard: Record<string, unknown> = {};
  // The company listener has to come first: it uses up the shared first-event flag, so the other
  // two streams judge even the first model normally.
  viewModel.outputCompanyNameErrorText.listen((value) => (heard.company = value));
  viewModel.outputUsernameErrorText.listen((value) => (heard.userName = value));
  viewModel.outputVerifyCodeErrorText.listen((value) => (heard.verifyCode = value));
  viewModel.canPressSubmit.listen((value) => (heard.canPressSubmit = value));
  const model = new LoginFormModel();
  const publish = (changes: Partial<LoginFormModel>) => {
    // The same model is changed and published again, so fields from earlier steps stay set and
    // those never named stay null.
    Object.assign(model, changes);
    viewModel.sink.add(model);
  };
  return { viewModel, heard, publish };
}

describe('the login form view model', () => {
  it('has no value on any stream before a model is published', () => {
    expect(listened().heard).toEqual({});
  });

  // Steps are published one by one, and only the listed keys are compared. For the cleared
  // company, 'P' uses up the first-event flag, so the empty text that follows is reported.
  it.each<[string, Partial<LoginFormModel>[], Record<string, unknown>]>([
    [
      'a prefill with the captcha untouched',
      [{ companyName: 'PAVO' }, { userName: 'guide01' }, { password: 'Guide@2026' }],
      { canPressSubmit: true, company: null, userName: null, verifyCode: null },
    ],
    [
      'a captcha character typed and deleted',
      [
        { companyName: 'PAVO', userName: 'g', password: 'p' },
        { verifyCode: '1' },
        { verifyCode: '' },
      ],
      { canPressSubmit: false, verifyCode: '验证码不能为空' },
    ],
    [
      'the company cleared',
      [{ companyName: 'P' }, { companyName: '' }],
      { canPressSubmit: false, company: '公司名称不能为空', userName: null },
    ],
    [
      'the login name cleared',
      [{ userName: 'g' }, { userName: '' }],
      { userName: '登录名不能为空' },
    ],
    [
      'a pending WeChat sign-in set to false',
      [{ companyName: 'P', userName: 'g', password: 'p', wechatLoginPending: false }],
      { canPressSubmit: true },
    ],
  ])('after %s', (_case, changes, expected) => {
    const { heard, publish } = listened();
    for (const change of changes) publish(change);
    expect(heard).toMatchObject(expected);
  });

  it('judges the very first model of the company stream as no error, the others normally', () => {
    const { heard, publish } = listened();
    publish({ companyName: '', userName: '', verifyCode: '' });
    expect(heard).toMatchObject({
      company: null,
      userName: '登录名不能为空',
      verifyCode: '验证码不能为空',
    });
  });

  it('stops publishing once disposed', () => {
    const { viewModel, heard, publish } = listened();
    viewModel.dispose();
    publish({ companyName: 'P' });
    expect(heard).toEqual({});
  });
});

describe('the login button animation', () => {
  // The width falls linearly from 280 to 50 by t = 0.15, then holds: at 0.075, half way, it is 280
  // - 115 = 165.
  it.each([
    [0, 280, false],
    [0.075, 165, false],
    [0.15, 50, true],
    [1, 50, true],
  ])('at %f is %f wide (ring %s)', (t, width, ring) => {
    expect(staggerButtonWidth(t)).toBeCloseTo(width);
    expect(staggerButtonWidth(t) <= 75).toBe(ring);
  });

  it('shows the ring from exactly 75 wide', () => {
    // 75 is reached at t = 0.15 * (280 - 75) / 230.
    const t = (0.15 * 205) / 230;
    // Compared approximately, as t is about 0.1337 and not exact in floating point. A step of
    // 0.001 earlier is about 1.5 wider, clearly above the limit.
    expect(staggerButtonWidth(t)).toBeCloseTo(75);
    expect(staggerButtonWidth(t - 0.001) > 75).toBe(true);
  });
});
