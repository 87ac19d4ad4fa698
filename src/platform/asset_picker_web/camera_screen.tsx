// The web's camera capture screen over getUserMedia: a tap on the shutter
// takes a photo, a long press records a video (at least the shortest length,
// stopped at the longest), then the reader keeps it or takes another.
import { useEffect, useRef, useState } from 'react';
import type { Asset, CameraSettings } from '../asset_picker';
import { BlobAsset } from '../blob_asset';
import { openLayer } from '../web_layer';
import './picker.css';

/** A press held this long starts a recording instead of taking a photo. */
export const LONG_PRESS_MS = 450;

/**
 * These sizes are only asked for as `ideal`, so a camera that lacks one still opens with the
 * nearest it has. Code that needs the real size has to read it from the video element, as
 * `takePhoto` does.
 */
const resolutions: Record<CameraSettings['resolution'], { width: number; height: number }> = {
  max: { width: 4096, height: 2160 },
  high: { width: 1920, height: 1080 },
  medium: { width: 1280, height: 720 },
  low: { width: 640, height: 480 },
};

/** The recording type this browser offers, MP4 first (what uploads take). */
export function recordingType(): { mime: string; ext: string } | null {
  // Null here, or when no candidate fits, makes `startRecording` give up without a recorder, so
  // the release that follows is handled as a tap.
  if (typeof MediaRecorder === 'undefined') return null;
  const candidates: Array<[string, string]> = [
    ['video/mp4;codecs=avc1,mp4a.40.2', '.mp4'],
    ['video/mp4;codecs=avc1,opus', '.mp4'],
    ['video/mp4', '.mp4'],
    ['video/webm;codecs=vp9,opus', '.webm'],
    ['video/webm', '.webm'],
  ];
  // The first supported entry wins, so the array order is the preference. A browser that only
  // records WebM with VP9 falls past the three MP4 entries and gets `.webm`.
  for (const [mime, ext] of candidates) if (MediaRecorder.isTypeSupported(mime)) return { mime, ext };
  return null;
}

async function openStream(settings: CameraSettings): Promise<MediaStream> {
  const size = resolutions[settings.resolution];
  const video: MediaTrackConstraints = {
    facingMode: settings.preferBackCamera ? { ideal: 'environment' } : { ideal: 'user' },
    width: { ideal: size.width },
    height: { ideal: size.height },
  };
  try {
    // The `await` matters: without it a rejected request would leave the function directly and the
    // catch below would never run.
    return await navigator.mediaDevices.getUserMedia({ video, audio: settings.enableRecording });
  } catch (e) {
    // Without a microphone (or its permission), photos and silent videos still work.
    if (settings.enableRecording) return navigator.mediaDevices.getUserMedia({ video, audio: false });
    // With recording off, sound was never asked for, so a second request would be the same one.
    // The caller turns this error into the on-screen message.
    throw e;
  }
}

/**
 * Keeps the digits of the UTC time down to the second: 2024-03-05T07:08:09.123Z gives
 * 20240305070809. Two captures within one second share a stamp.
 */
const stamp = () => new Date().toISOString().replace(/\D/g, '').slice(0, 14);

/**
 * `url` is an object URL made for the preview alone; the effect that watches `taken` revokes it.
 */
type Taken = { blob: Blob; name: string; kind: 'image' | 'video'; url: string };

function CameraScreen({ settings, finish }: { settings: CameraSettings; finish: (a: Asset | null) => void }) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const streamRef = useRef<MediaStream | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [recording, setRecording] = useState(false);
  const [seconds, setSeconds] = useState(0);
  const [taken, setTaken] = useState<Taken | null>(null);
  // Null while no press is going on. `recorder` is set only while a recording runs, which is how
  // `onUp` tells a long press from a tap. It is a ref so that timers and pointer handlers see the
  // current press without waiting for a render.
  const press = useRef<{ timer: number; recorder: MediaRecorder | null; started: number; stopTimer: number; tick: number } | null>(null);

  useEffect(() => {
    let live = true;
    openStream(settings).then(
      (s) => {
        // The screen can close while the permission prompt is still open. The cleanup has then
        // already run and found no stream, so a late one must be stopped here or the camera would
        // stay on.
        if (!live) return s.getTracks().forEach((t) => t.stop());
        streamRef.current = s;
        if (videoRef.current) {
          videoRef.current.srcObject = s;
          void videoRef.current.play().catch(() => undefined);
        }
      },
      () => live && setError('无法打开相机，请在设置中允许使用相机'),
    );
    return () => {
      live = false;
      streamRef.current?.getTracks().forEach((t) => t.stop());
      streamRef.current = null;
    };
  }, [settings]);

  // The cleanup holds the old `taken`, so it runs on a retake and on closing. The kept asset is
  // built from the blob, not from this URL, and outlives the revocation.
  useEffect(() => () => {
    if (taken) URL.revokeObjectURL(taken.url);
  }, [taken]);

  const takePhoto = async () => {
    const v = videoRef.current;
    // `videoWidth` is 0 until the stream's first metadata arrives, so a tap before that does
    // nothing.
    if (!v || !v.videoWidth) return;
    const canvas = document.createElement('canvas');
    canvas.width = v.videoWidth;
    canvas.height = v.videoHeight;
    canvas.getContext('2d')?.drawImage(v, 0, 0);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.92));
    if (blob) setTaken({ blob, name: `IMG_${stamp()}.jpg`, kind: 'image', url: URL.createObjectURL(blob) });
  };

  const startRecording = () => {
    const stream = streamRef.current;
    const type = recordingType();
    const p = press.current;
    if (!stream || !type || !p) return;
    const chunks: Blob[] = [];
    const recorder = new MediaRecorder(stream, { mimeType: type.mime });
    recorder.ondataavailable = (e) => e.data.size && chunks.push(e.data);
    recorder.onstop = () => {
      // The codec list is dropped from the blob's type: `video/mp4;codecs=avc1,opus` becomes
      // `video/mp4`.
      const blob = new Blob(chunks, { type: type.mime.split(';')[0] });
      if (blob.size) setTaken({ blob, name: `VID_${stamp()}${type.ext}`, kind: 'video', url: URL.createObjectURL(blob) });
    };
    // Data arrives in pieces about every 250 ms, and the last piece is delivered before `onstop`,
    // so the blob built there is complete.
    recorder.start(250);
    p.recorder = recorder;
    p.started = Date.now();
    // The time is worked out from the clock rather than by counting ticks, so late ticks cause no
    // drift: 2600 ms after the start shows 2.
    p.tick = window.setInterval(() => setSeconds(Math.floor((Date.now() - p.started) / 1000)), 250);
    p.stopTimer = window.setTimeout(stopRecording, settings.maximumRecordingSeconds * 1000);
    setSeconds(0);
    setRecording(true);
  };

  // Reached from the release and from the longest-length timer. Whichever comes first clears
  // `press.current`, so the other finds nothing to do, and lifting the finger after the timer has
  // fired takes no photo.
  function stopRecording() {
    const p = press.current;
    if (!p?.recorder) return;
    const recorder = p.recorder;
    clearTimeout(p.stopTimer);
    clearInterval(p.tick);
    p.recorder = null;
    press.current = null;
    setRecording(false);
    // A recording is never shorter than the shortest length.
    const left = settings.minimumRecordingSeconds * 1000 - (Date.now() - p.started);
    // With a shortest length of 3 s and a release after 1.2 s, the recorder runs on for 1800 ms.
    // Its state is checked again at the end because it stops by itself when the stream's tracks
    // end, as they do when the screen closes.
    if (left > 0) setTimeout(() => recorder.state !== 'inactive' && recorder.stop(), left);
    else if (recorder.state !== 'inactive') recorder.stop();
  }

  const onDown = (e: React.PointerEvent) => {
    e.preventDefault();
    // One press at a time: a second finger on the shutter is ignored while the first is down.
    if (press.current || taken) return;
    const p = { timer: 0, recorder: null, started: 0, stopTimer: 0, tick: 0 };
    press.current = p;
    if (settings.enableRecording && !settings.enableTapRecording) p.timer = window.setTimeout(startRecording, LONG_PRESS_MS);
  };

  const onUp = () => {
    const p = press.current;
    if (!p) return;
    // A release after 300 ms cancels the pending start at 450 ms, leaving no recorder, so the
    // press counts as a tap.
    clearTimeout(p.timer);
    if (p.recorder) return stopRecording();
    press.current = null;
    if (settings.enablePhoto && !settings.onlyEnableRecording) void takePhoto();
  };

  const keep = () => {
    if (!taken) return;
    finish(new BlobAsset(taken.blob, taken.name, { kind: taken.kind }));
  };

  const hint = [settings.enablePhoto && '轻触拍照', settings.enableRecording && '长按摄像'].filter(Boolean).join('，');

  return (
    <div className="vel-camera" role="dialog" aria-label="相机">
      <video ref={videoRef} muted playsInline autoPlay style={{ visibility: taken ? 'hidden' : 'visible' }} />
      {taken?.kind === 'image' && <img className="vel-camera-preview" src={taken.url} alt="拍摄的照片" />}
      {taken?.kind === 'video' && <video className="vel-camera-preview" src={taken.url} aria-label="拍摄的视频" loop autoPlay muted playsInline />}
      <button type="button" className="vel-camera-close" aria-label="关闭相机" onClick={() => finish(null)}>
        ✕
      </button>
      {error && <div className="vel-camera-message">{error}</div>}
      {recording && <div className="vel-camera-time">{`00:${String(seconds).padStart(2, '0')} / 00:${String(settings.maximumRecordingSeconds).padStart(2, '0')}`}</div>}
      {!taken && !error && (
        <>
          <div className="vel-camera-hint">{hint}</div>
          <button
            type="button"
            className={recording ? 'vel-camera-shutter is-recording' : 'vel-camera-shutter'}
            aria-label="快门"
            onPointerDown={onDown}
            onPointerUp={onUp}
            onPointerCancel={onUp}
            onContextMenu={(e) => e.preventDefault()}
          />
        </>
      )}
      {taken && (
        <div className="vel-camera-actions">
          <button type="button" onClick={() => setTaken(null)}>
            重拍
          </button>
          <button type="button" className="is-primary" onClick={keep}>
            使用
          </button>
        </div>
      )}
    </div>
  );
}

export function openCameraScreen(settings: CameraSettings): Promise<Asset | null> {
  // Browsers hide `mediaDevices` on pages not served securely. The caller then gets null, the same
  // answer as when the reader closes the camera.
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return Promise.resolve(null);
  return openLayer<Asset | null>((finish) => <CameraScreen settings={settings} finish={finish} />, null);
}
