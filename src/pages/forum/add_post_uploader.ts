// The new-post editor's uploads. Every time the picker closes, the picked
// assets that have no address yet are compressed and uploaded: all pictures in
// one request when none of them is a video, else one request per asset with a
// progress label "k / m". An asset keeps its address once it has one; one
// that fails keeps its tile with a failure mark and can be tried again; the
// post can be published once every kept asset has its address.
//
// One run at a time: a new pick supersedes the running run, which stops after
// the request in flight, whose answer is then dropped. Compressed files are
// dropped as soon as their request has been answered.
import type { Asset } from '@/platform/asset_picker';
import type { VideoCompressResult } from '@/assetpicker/compress';
import { uploadKindOf } from '@/assetpicker/upload_kind';
import { ChangeNotifier } from '@/provider/change_notifier';

export type TileState = 'waiting' | 'done' | 'failed';

export interface UploadTile {
  readonly asset: Asset;
  state: TileState;
  /** The picture's address; for a video, the video's and the thumbnail's joined by ","; empty until uploaded. */
  attachment: string;
  /** Why it failed, for the reader. */
  reason: string;
  /** Whether trying again may help (false for a kind we never take). */
  retryable: boolean;
}

export interface UploadAnswer {
  code?: unknown;
  data?: unknown;
  message?: unknown;
}

export interface UploaderDeps {
  upload(files: File[]): Promise<UploadAnswer>;
  compressImage(source: Blob, targetName: string): Promise<File | null>;
  compressVideo(source: Blob, outputName: string): Promise<VideoCompressResult>;
  videoThumbnail(source: Blob, targetName: string): Promise<File | null>;
  toast(text: string): void;
}

export const PUBLISH = '发布';
export const BATCH_FAILED = '文件上传失败 请稍后再试';
export const CANNOT_REMOVE = '资源正在上传 暂时无法删除';
export const REASON_KIND = '不支持该文件类型';
export const REASON_IMAGE = '图片压缩失败';
export const REASON_THUMBNAIL = '无法生成视频封面';
export const REASON_READ = '无法读取文件';
/** Why an upload failed when the answer does not say. */
export const REASON_UPLOAD = '网络异常，请重试';

type Prepared = { files: File[] } | { reason: string };

export class PostUploader extends ChangeNotifier {
  tiles: UploadTile[] = [];
  /** How the latest run sends: all pictures at once, or asset by asset. */
  mode: 'batch' | 'perAsset' | null = null;
  private generation = 0;
  private running: Promise<void> = Promise.resolve();
  private active = false;

  constructor(private readonly deps: UploaderDeps) {
    super();
  }

  get assets(): Asset[] {
    return this.tiles.map((t) => t.asset);
  }

  /** Tiles the grid shows: those whose upload has ended. */
  get shown(): UploadTile[] {
    return this.tiles.filter((t) => t.state !== 'waiting');
  }

  get uploading(): boolean {
    return this.active || this.tiles.some((t) => t.state === 'waiting');
  }

  get hasFailures(): boolean {
    return this.tiles.some((t) => t.state === 'failed');
  }

  get canPublish(): boolean {
    return !this.uploading && !this.hasFailures;
  }

  get attachments(): string[] {
    return this.tiles.filter((t) => t.state === 'done').map((t) => t.attachment);
  }

  get label(): string {
    const done = this.tiles.filter((t) => t.state === 'done').length;
    if (this.mode === 'perAsset' && done < this.tiles.length) return `${done} / ${this.tiles.length}`;
    return PUBLISH;
  }

  /** The picker closed with this selection (or the old one): upload what has no address. */
  setSelection(assets: readonly Asset[]): Promise<void> {
    const old = new Map(this.tiles.map((t) => [t.asset, t]));
    this.tiles = assets.map((asset) => {
      const t = old.get(asset);
      if (t && (t.state === 'done' || !t.retryable)) return t;
      return { asset, state: 'waiting', attachment: '', reason: '', retryable: true };
    });
    return this.startRun();
  }

  /** Tries the failed assets again. */
  retry(): Promise<void> {
    for (const t of this.tiles) if (t.state === 'failed' && t.retryable) Object.assign(t, { state: 'waiting', reason: '' });
    return this.startRun();
  }

  /** Removes a tile of the grid; refused (with a toast) while uploads run. */
  remove(index: number): boolean {
    if (this.uploading) {
      this.deps.toast(CANNOT_REMOVE);
      return false;
    }
    const tile = this.shown[index];
    if (!tile) return false;
    this.tiles = this.tiles.filter((t) => t !== tile);
    this.notifyListeners();
    return true;
  }

  /** The screen closed: no further asset is sent, late answers change nothing. */
  override dispose(): void {
    this.generation += 1;
    super.dispose();
  }

  private startRun(): Promise<void> {
    const gen = ++this.generation;
    const previous = this.running;
    const todo = this.tiles.filter((t) => t.state === 'waiting');
    this.active = todo.length > 0;
    if (todo.length) this.mode = todo.some((t) => this.kindOf(t) === 'video') ? 'perAsset' : 'batch';
    this.notifyListeners();
    if (!todo.length) return previous;
    // The superseded run ends after its request in flight; this one waits for that.
    this.running = previous
      .catch(() => undefined)
      .then(() => (gen === this.generation ? this.run(gen, todo) : undefined))
      .finally(() => {
        if (gen === this.generation) {
          this.active = false;
          this.notifyListeners();
        }
      });
    return this.running;
  }

  private kindOf(t: UploadTile) {
    return uploadKindOf(t.asset.title);
  }

  private fail(t: UploadTile, reason: string, retryable = true): void {
    Object.assign(t, { state: 'failed', attachment: '', reason, retryable });
  }

  private async run(gen: number, todo: UploadTile[]): Promise<void> {
    const live = () => gen === this.generation;
    if (this.mode === 'batch') {
      const sent: Array<{ tile: UploadTile; file: File }> = [];
      for (const t of todo) {
        const p = await this.prepare(t);
        if (!live()) return;
        if ('reason' in p) this.fail(t, p.reason, p.reason !== REASON_KIND);
        else sent.push({ tile: t, file: p.files[0] });
      }
      if (sent.length) {
        const answer = await this.deps.upload(sent.map((s) => s.file)).catch(() => ({}) as UploadAnswer);
        if (!live()) return;
        const urls = answerUrls(answer);
        if (!urls) {
          for (const s of sent) this.fail(s.tile, failureText(answer));
          this.deps.toast(BATCH_FAILED);
        } else {
          sent.forEach((s, i) => (urls[i] ? Object.assign(s.tile, { state: 'done', attachment: urls[i] }) : this.fail(s.tile, REASON_UPLOAD)));
        }
      }
      this.notifyListeners();
      return;
    }
    this.notifyListeners();
    for (const t of todo) {
      const p = await this.prepare(t);
      if (!live()) return;
      if ('reason' in p) {
        this.fail(t, p.reason, p.reason !== REASON_KIND);
      } else {
        const answer = await this.deps.upload(p.files).catch(() => ({}) as UploadAnswer);
        if (!live()) return;
        const urls = answerUrls(answer);
        if (urls && urls[0]) Object.assign(t, { state: 'done', attachment: urls.length > 1 ? `${urls[0]},${urls[1]}` : urls[0] });
        else this.fail(t, failureText(answer));
      }
      this.notifyListeners();
    }
  }

  /** The files of one asset: a compressed picture, or a compressed video and its thumbnail. */
  private async prepare(t: UploadTile): Promise<Prepared> {
    const kind = this.kindOf(t);
    if (!kind) return { reason: REASON_KIND };
    const file = await t.asset.file().catch(() => null);
    if (!file) return { reason: REASON_READ };
    if (kind === 'picture') {
      const jpeg = await this.deps.compressImage(file.blob, `${t.asset.id}.jpg`).catch(() => null);
      return jpeg ? { files: [jpeg] } : { reason: REASON_IMAGE };
    }
    const video = await this.deps.compressVideo(file.blob, `${t.asset.id}.mp4`).catch((): VideoCompressResult => ({ kind: 'failure', message: '视频压缩失败' }));
    if (video.kind !== 'success') return { reason: video.kind === 'failure' ? video.message : '视频压缩已取消' };
    const thumb = await this.deps.videoThumbnail(file.blob, `${t.asset.id}.jpg`).catch(() => null);
    return thumb ? { files: [video.file, thumb] } : { reason: REASON_THUMBNAIL };
  }
}

function failureText(answer: UploadAnswer): string {
  return answer.code !== 200 && typeof answer.message === 'string' && answer.message ? answer.message : REASON_UPLOAD;
}

/** The addresses of a successful upload answer, or null for any other answer. */
function answerUrls(answer: UploadAnswer): string[] | null {
  if (answer.code !== 200 || !Array.isArray(answer.data)) return null;
  return answer.data.map((u) => (typeof u === 'string' ? u : ''));
}
