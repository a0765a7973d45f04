/*
 * Shows toasts through the real antd-mobile component and checks the text and mask class in the
 * document. The React 19 binding has to finish before the first toast.
 */
import { act } from '@testing-library/react';
import Toast from 'antd-mobile/es/components/toast';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { bindToolkit } from './toolkit-binding';
import { ToastUtils } from './toast-utils';

beforeAll(() => bindToolkit());

afterEach(async () => {
  act(() => Toast.clear());
  // The element can outlast `clear`, and a leftover would match the next case's query.
  await vi.waitFor(() => expect(document.querySelector('.adm-toast-main')).toBeNull());
});

describe('ToastUtils.showToast', () => {
  it.each([
    ['保存成功', '保存成功'],
    [undefined, ''],
  ])('shows %j at the bottom as %j', async (text, shown) => {
    await act(() => ToastUtils.showToast(text));
    const toast = document.querySelector('.app-toast-mask .adm-toast-main');
    expect(toast).not.toBeNull();
    expect(toast!.textContent).toBe(shown);
    expect(toast!.className).toContain('adm-toast-main-text');
  });
});
