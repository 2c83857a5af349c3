/*
 * Draws one video tile from what its entry holds. An upload result is looked for first, then a
 * picked file, and an entry with neither is shown as compressing; the failed flag counts only
 * beside a file. Each branch chooses a class word and a stack of layers, and one clipped frame at
 * the end draws them. The tile keeps no state, so the parent must render again after changing the
 * entry.
 */
import type { CSSProperties, ReactNode } from "react";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import { ImageAsset } from "#/theme/image_asset/image_asset";
import type { PostVideoContentData } from "#/modules/socialize_page/post_page/son_widget/post_video_content/post_video_content_data";
import { VideoFirstImage } from "#/utils/widget/vel_image_network/video_first_image";
import { VelLoadChildDark } from "#/utils/widget/vel_load/vel_load";

export interface PostVideoContentItemProps {
  width: number;
  height: number;
  data: PostVideoContentData;
  /** The cover's text alternative. */
  alt?: string;
}

/**
 * Covers the nearest positioned ancestor, which is the tile's own frame; without `position:
 * relative` there the layers would spread outside the tile.
 */
const fill: CSSProperties = { position: "absolute", inset: 0 };

/**
 * The outer layer covers the tile and centres; the inner box fixes the size, so a child sized in
 * percent fills that box and not the whole tile. A 110 tile's half-size mark gets 55 by 55.
 */
function centred(width: number, height: number, child: ReactNode): ReactNode {
  return (
    <div
      style={{
        ...fill,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          width,
          height,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {child}
      </div>
    </div>
  );
}

/** One video slot's tile: uploaded, uploading from its file, compressing, or failed. */
export function PostVideoContentItem({
  width,
  height,
  data,
  alt = "",
}: PostVideoContentItemProps) {
  // Built once for the two waiting looks; an element that no branch uses is never mounted.
  const spinner = centred(
    width / 2,
    height / 2,
    <VelLoadChildDark image="assets/images/wait2.png" width={width / 2} />,
  );
  let look: string;
  let content: ReactNode;
  // Must come before the file check: the file stays on the entry after its upload, so the other
  // order would leave a finished video showing as uploading.
  if (data.cache) {
    look = "uploaded";
    content = (
      <>
        <div style={fill}>
          <VideoFirstImage
            url={data.cache.url()}
            thumbnailWidth={400}
            alt={alt}
          />
        </div>
        {centred(
          width / 2,
          height / 2,
          <img
            src={ImageAsset.icons.videoStopTransparent70}
            alt=""
            style={{ width: "100%", height: "100%", objectFit: "cover" }}
          />,
        )}
      </>
    );
  } else if (data.file) {
    // Both looks share the cover taken from the picked file and differ in what lies over it. The
    // failure text scales with the width: 16 at 110, 8 at 55.
    look = data.failed ? "failed" : "uploading";
    content = (
      <>
        <div style={fill}>
          <VideoFirstImage
            url={data.file.path ?? ""}
            thumbnailWidth={400}
            alt={alt}
          />
        </div>
        {data.failed ? (
          <div
            style={{
              ...fill,
              background: GlobalColor.red({ a: 153 }),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              color: GlobalColor.white(),
              fontSize: (width * 16) / 110,
            }}
          >
            {AppLocalizations.get("上传失败")}
          </div>
        ) : (
          spinner
        )}
      </>
    );
  } else {
    // The state between `onPicked`, which adds an entry without a file, and `onFile`, which fills
    // it in.
    look = "compressing";
    content = (
      <>
        <img
          src={ImageAsset.icons.videoCompress}
          alt={alt}
          style={{ ...fill, width: "100%", height: "100%", objectFit: "fill" }}
          width={width * 0.9}
          height={height * 0.9}
        />
        {spinner}
      </>
    );
  }
  // The look is part of the class name, so styles and tests can tell the states apart.
  return (
    <div
      className={`post-video-item ${look}`}
      style={{ position: "relative", width, height, overflow: "hidden" }}
    >
      {content}
    </div>
  );
}
