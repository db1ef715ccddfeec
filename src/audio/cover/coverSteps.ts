/**
 * The player's cover-picture steps: the default picture for the notification, and for each
 * new current item its embedded picture for the page and the notification.
 */
import { concatMap, distinctUntilChanged, from, type Subscription } from 'rxjs';
import { logHook } from '../../core/log';
import { mediaItemsEqual, type MediaItem } from '../../platform/audioService';
import { assetUri } from '../../platform/assetUri';
import type { AppAudioHandler } from '../handler/appAudioHandler';
import type { PlayerStateChanges } from '../playerState';
import { PLAYER_LOG_PREFIX as LOG_PREFIX, failureText } from '../trackLoading';
import { CoverPictureReader, DEFAULT_PICTURE_ASSET, DEFAULT_PICTURE_FILE } from './coverPictureReader';


/** What the steps need of the player's controller. */
export interface CoverStepsHost {
  /** The handler the controller reaches through its slot, if any. */
  handler(): AppAudioHandler | undefined;
  /** The state's current item, read afresh at each use. */
  currentItem(): MediaItem | undefined;
  /** Emits a copy of the controller's state with `changes`. */
  put(changes: PlayerStateChanges): void;
  isClosed(): boolean;
}

export class CoverPictureSteps {
  readonly reader: CoverPictureReader;
  private readonly host: CoverStepsHost;
  /** The one subscription to the handler's current item. */
  private subscription: Subscription | undefined;

  constructor(host: CoverStepsHost, reader: CoverPictureReader = new CoverPictureReader()) {
    this.host = host;
    this.reader = reader;
  }

  /**
   * Gives the notification the default picture. Never fails: storage trouble, or a read past
   * the time limit, sends the asset itself.
   */
  async loadDefaultBackgroundImage(): Promise<void> {
    let address: string;
    try {
      const reader = this.reader;
      const bytes = await reader.loadWithinTimeLimit(DEFAULT_PICTURE_ASSET, (signal) => reader.assets.load(DEFAULT_PICTURE_ASSET, signal));
      const dir = await reader.documents.path();
      const path = `${dir}/${DEFAULT_PICTURE_FILE}`;
      await reader.documents.writeFile(path, bytes);
      address = `file:///${path}`;
    } catch (e) {
      logHook(LOG_PREFIX + failureText(e));
      address = assetUri(DEFAULT_PICTURE_ASSET);
    }
    try {
      await this.sendBackgroundImage(address);
    } catch (e) {
      logHook(LOG_PREFIX + failureText(e));
    }
  }

  async sendBackgroundImage(address: string): Promise<void> {
    const handler = this.host.handler();
    if (handler) await handler.customAction('loadBackgroundImage', { path: address });
  }

  /** Runs a step for each new current item, one after another; replaces an earlier subscription. */
  async loadTrackImage(): Promise<void> {
    await this.loadDefaultBackgroundImage();
    const handler = this.host.handler();
    if (!handler) return;
    const sub = handler.mediaItem
      .pipe(
        distinctUntilChanged(mediaItemsEqual),
        concatMap(() => from(this.coverPictureStep().catch((e: unknown) => logHook(LOG_PREFIX + failureText(e))))),
      )
      .subscribe();
    this.subscription?.unsubscribe();
    if (this.host.isClosed()) {
      sub.unsubscribe();
      this.subscription = undefined;
      return;
    }
    this.subscription = sub;
  }

  cancel(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  /** The current track's picture for the page and the notification. */
  private async coverPictureStep(): Promise<void> {
    const host = this.host;
    const item = host.currentItem();
    if (!item || host.isClosed()) return;
    if (item.id.startsWith('https://') || item.id.startsWith('http://')) {
      host.put({ playerStatus: 'imageError' });
      return;
    }
    await this.loadDefaultBackgroundImage();
    host.put({ playerStatus: 'imageLoading' });
    const id = host.currentItem()?.id ?? item.id;
    let picture: Uint8Array | undefined;
    try {
      picture = await this.reader.readTrackArtwork(id);
    } catch (e) {
      // The track's file cannot be read: it shows no picture.
      logHook(LOG_PREFIX + failureText(e));
      picture = undefined;
    }
    if (!picture) {
      host.put({ playerStatus: 'imageError' });
      return;
    }
    const title = (host.currentItem() ?? item).title;
    try {
      await this.reader.saveAndSendCover(this, picture, title);
    } catch (e) {
      // Storage refused the file: the notification keeps the default picture, the page shows it.
      logHook(LOG_PREFIX + failureText(e));
    }
    host.put({ playerStatus: 'imageChanged', coverPicture: picture });
  }
}
