import type { ImagePicker, PickImageOptions, PickedImage } from './index';

/**
 * A picker a test answers: each pick takes the next queued answer (a picture, null for backing
 * out, or an error to fail with); with none queued the user backs out. Picks are recorded.
 */
export class SettableImagePicker implements ImagePicker {
  readonly picks: PickImageOptions[] = [];
  readonly answers: (PickedImage | null | Error)[] = [];

  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    this.picks.push(options);
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
