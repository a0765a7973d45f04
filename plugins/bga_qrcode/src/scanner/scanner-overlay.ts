import { BrowserCodeReader, type IScannerControls } from '@zxing/browser';
import { ScanCodeReader, scanHints } from './code-decoder';
import './scanner-overlay.css';

export interface ScanOverlayOptions {
  title: string;
  /** One code: the first code read closes the overlay with it. */
  single: boolean;
  /** The overlay's texts in the app's language. */
  text: (chinese: string) => string;
  /** Called once for each new code; its answer is the line listed beside the code. */
  onCode?: (code: string) => Promise<string>;
  /** Reads the code a chosen picture shows (default: the browser's decoder). */
  readPicture?: (file: File) => Promise<string | null>;
  /** The cameras (default: the browser's). */
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

function browserReader(): BrowserCodeReader {
  const hints = scanHints();
  return new BrowserCodeReader(new ScanCodeReader(hints), hints, {
    delayBetweenScanAttempts: 150,
    delayBetweenScanSuccess: 300,
  });
}

/** Reads a picture file through an object address; null when it shows no code. */
async function readPictureInBrowser(reader: BrowserCodeReader, file: File): Promise<string | null> {
  const address = URL.createObjectURL(file);
  try {
    return (await reader.decodeFromImageUrl(address)).getText();
  } catch {
    return null;
  } finally {
    URL.revokeObjectURL(address);
  }
}

/**
 * The scanner over the app: the camera's preview, read continuously, and a "选择图片" input for
 * pictures. In the multi-code form every new code is listed with the line `onCode` gives and
 * "完成" answers the codes in the order read; in the single form the first code answers. The
 * close button answers null. The camera is released whenever the overlay goes.
 */
export function openScanOverlay(options: ScanOverlayOptions): Promise<string[] | null> {
  const { text, single } = options;
  const reader = browserReader();
  const readPicture = options.readPicture ?? ((file: File) => readPictureInBrowser(reader, file));
  const cameras = options.mediaDevices ?? globalThis.navigator?.mediaDevices;

  const root = element('div', 'code-scanner');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', options.title);
  const bar = element('div', 'code-scanner__bar');
  const close = element('button', 'code-scanner__close', '×');
  close.type = 'button';
  close.setAttribute('aria-label', text('关闭'));
  bar.append(close, element('h2', 'code-scanner__title', options.title));
  const view = element('div', 'code-scanner__view');
  const video = element('video', 'code-scanner__video');
  video.muted = true;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  const note = element('p', 'code-scanner__note');
  note.setAttribute('role', 'status');
  view.append(video, element('div', 'code-scanner__frame'), note);
  const list = element('ul', 'code-scanner__codes');
  list.setAttribute('aria-label', options.title);
  const footer = element('div', 'code-scanner__footer');
  const pick = element('label', 'code-scanner__pick', text('选择图片'));
  const input = element('input', 'code-scanner__input');
  input.type = 'file';
  input.accept = 'image/*';
  input.multiple = !single;
  pick.append(input);
  footer.append(pick);
  const done = element('button', 'code-scanner__done', text('完成'));
  done.type = 'button';
  if (!single) footer.append(done);
  root.append(bar, view, ...(single ? [] : [list]), footer);
  document.body.append(root);

  const codes: string[] = [];
  let stream: MediaStream | null = null;
  let controls: IScannerControls | null = null;
  let closed = false;

  return new Promise((resolve) => {
    const finish = (answer: string[] | null) => {
      if (closed) return;
      closed = true;
      controls?.stop();
      stream?.getTracks().forEach((track) => track.stop());
      root.remove();
      resolve(answer);
    };

    const found = (code: string) => {
      if (closed || code === '' || codes.includes(code)) return;
      codes.push(code);
      if (single) {
        finish([code]);
        return;
      }
      const row = element('li', 'code-scanner__row');
      const line = element('span', 'code-scanner__line', text('查询中...'));
      row.append(element('span', 'code-scanner__code', code), line);
      list.append(row);
      void (options.onCode?.(code) ?? Promise.resolve('')).then(
        (shown) => (line.textContent = shown),
        () => (line.textContent = ''),
      );
    };

    close.addEventListener('click', () => finish(null));
    done.addEventListener('click', () => finish([...codes]));
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])];
      input.value = '';
      void (async () => {
        for (const file of files) {
          const code = await readPicture(file);
          if (code === null) note.textContent = text('未识别到条码/二维码');
          else found(code);
        }
      })();
    });

    void (async () => {
      try {
        if (!cameras?.getUserMedia) throw new Error('no camera');
        const opened = await cameras.getUserMedia({
          video: { facingMode: 'environment' },
          audio: false,
        });
        if (closed) {
          opened.getTracks().forEach((track) => track.stop());
          return;
        }
        stream = opened;
        const started = await reader.decodeFromStream(opened, video, (result) => {
          if (result) found(result.getText());
        });
        if (closed) started.stop();
        else controls = started;
      } catch {
        stream?.getTracks().forEach((track) => track.stop());
        if (!closed) note.textContent = text('无法打开相机，请选择图片');
      }
    })();
  });
}
