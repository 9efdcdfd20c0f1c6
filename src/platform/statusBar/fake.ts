import type { SystemUiStyle } from '../../common/uiConstants';
import type { StatusBarPlatform } from './types';

/** Records every style it is given; fails while `failWith` is set. */
export class FakeStatusBar implements StatusBarPlatform {
  readonly styles: SystemUiStyle[] = [];
  failWith?: Error;

  async setStyle(style: SystemUiStyle): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.styles.push(style);
  }
}
