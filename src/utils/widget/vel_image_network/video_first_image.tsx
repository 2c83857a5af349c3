import { useEffect, useState } from "react";
import { bytesToBase64 } from "#/platform/files";
import { videoFrameGrabber } from "#/platform/video_frame";
import { settings } from "#/settings";
import { InitPlatform } from "#/theme/init_platform";
import { HttpClientBase } from "#/utils/method/network_tool/base/http_client_base";

export const videoPlaceholder = "assets/images/icons/video2.png";
const secondPosterDelayMs = 1000;

/** The web host of the app's pages keeps a poster beside each video. */
function onWebHost(url: string): boolean {
  return url.includes(`://${settings.VITE_WEB_HOST}/`);
}

async function poster(url: string): Promise<Uint8Array | null> {
  try {
    return await HttpClientBase.getBinFuture(url + ".jpg");
  } catch {
    return null;
  }
}

/**
 * The picture of a video: its poster, else (app build) its first frame, else (browser build)
 * the poster once more a second later.
 */
function derive(
  url: string,
  wait: (ms: number) => Promise<void>,
): Promise<Uint8Array | null> {
  return (async () => {
    let bytes = onWebHost(url) ? await poster(url) : null;
    if (bytes) return bytes;
    if (InitPlatform.isWeb) {
      await wait(secondPosterDelayMs);
      if (onWebHost(url)) bytes = await poster(url);
    } else {
      bytes = await videoFrameGrabber().grab(url, { timeMs: 0, maxWidth: 400 });
    }
    return bytes;
  })();
}

/** The picture as a data address; a PNG (a grabbed frame) or else a JPEG (a poster). */
function dataAddress(bytes: Uint8Array): string {
  const png = bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e;
  return `data:image/${png ? "png" : "jpeg"};base64,${bytesToBase64(bytes)}`;
}

export interface VideoFirstImageProps {
  url: string;
  /** The largest width of a grabbed frame. */
  thumbnailWidth: number;
  alt?: string;
}

/** A video's cover picture; it takes the size of the box it is placed in. */
export function VideoFirstImage({ url, alt = "" }: VideoFirstImageProps) {
  const [shown, setShown] = useState<{ url: string; src: string } | null>(null);

  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = (ms: number) =>
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, ms);
      });
    void derive(url, wait).then((bytes) => {
      if (!alive || !bytes) return;
      setShown({ url, src: dataAddress(bytes) });
    });
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [url]);

  if (!shown || shown.url !== url)
    return <img src={videoPlaceholder} alt={alt} />;
  return (
    <img
      src={shown.src}
      alt={alt}
      style={{
        width: "100%",
        height: "100%",
        objectFit: "cover",
        display: "block",
      }}
    />
  );
}
