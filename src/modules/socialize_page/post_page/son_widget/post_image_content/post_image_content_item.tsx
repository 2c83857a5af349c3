/*
 * Draws one square tile for an entry of a picture form. The entry alone decides the look: an
 * upload result wins over picked bytes, and an entry with neither gives a blank square that keeps
 * the tile's place. Both picture looks go through one shared frame, which takes the class name
 * that tells them apart. The tile holds no state of its own, so a change made inside the entry
 * appears when the parent renders again.
 */
import { Component, useEffect, useMemo, type ReactNode } from "react";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import type { PostImageContentData } from "#/modules/socialize_page/post_page/son_widget/post_image_content/post_image_content_data";
import { VelAutoRotaWidget } from "#/utils/widget/vel_auto_rota_widget";
import { VelImageNetwork } from "#/utils/widget/vel_image_network/vel_image_network";

export interface PostImageContentItemProps {
  data: PostImageContentData;
  /** The tile's side; 110 design px when not given. */
  size?: number;
  /** The picture's text alternative, naming the tile's button. */
  alt?: string;
}

/** The picked bytes as a picture, released when the tile goes. */
function PickedPicture({ bytes, alt }: { bytes: Uint8Array; alt: string }) {
  // Keyed on the identity of the array: a render with the same bytes keeps the same URL, while a
  // new array gets a new one.
  const url = useMemo(
    () => URL.createObjectURL(new Blob([bytes as BlobPart])),
    [bytes],
  );
  // The cleanup closes over the URL of its own render, so changed bytes release the old URL and
  // unmounting releases the last. Without it the blob would stay held for the life of the
  // document.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <img
      src={url}
      alt={alt}
      style={{
        position: "absolute",
        inset: 0,
        width: "100%",
        height: "100%",
        objectFit: "cover",
      }}
    />
  );
}

/** One square picture of a form: uploading, uploaded, or failed. */
export class PostImageContentItem extends Component<PostImageContentItemProps> {
  get size(): number {
    return this.props.size ?? w(110);
  }

  /**
   * The relative position makes this frame the reference for the absolutely placed layers inside
   * it. The corner radius scales with the side: 8 at 110, so 16 at 220.
   */
  private box(children: ReactNode, className: string): ReactNode {
    const s = this.size;
    return (
      <div
        className={className}
        style={{
          position: "relative",
          width: s,
          height: s,
          borderRadius: (s * 8) / 110,
          overflow: "hidden",
          flex: "none",
        }}
      >
        {children}
      </div>
    );
  }

  /**
   * Needs `cache` to be set; `render` checks that before calling, which is what the `!` relies on.
   */
  UploadSuccessImage(): ReactNode {
    const s = this.size;
    return this.box(
      <VelImageNetwork
        url={this.props.data.cache!.url()}
        version={0}
        width={s}
        height={s}
        fit="cover"
        alt={this.props.alt ?? ""}
      />,
      "post-image-item uploaded",
    );
  }

  /**
   * Needs picked bytes. Layers paint in source order: the picture, a tint over it, then the
   * failure text or the spinner on top. Text and spinner scale with the side: 16 and 50 at 110
   * become 8 and 25 at 55.
   */
  waitImage(): ReactNode {
    const { data } = this.props;
    const s = this.size;
    const failed = data.failed;
    return this.box(
      <>
        <PickedPicture bytes={data.bytes!} alt={this.props.alt ?? ""} />
        <div
          style={{
            position: "absolute",
            inset: 0,
            background: failed
              ? GlobalColor.red({ a: 153 })
              : GlobalColor.black9({ a: 153 }),
          }}
        />
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {failed ? (
            <span
              style={{
                color: GlobalColor.white(),
                fontSize: (s * 16) / 110,
                textAlign: "center",
              }}
            >
              {AppLocalizations.get("上传失败")}
            </span>
          ) : (
            <VelAutoRotaWidget
              image={
                <img
                  src="assets/images/wait2.png"
                  alt=""
                  width={(s * 50) / 110}
                  height={(s * 50) / 110}
                  style={{ display: "block" }}
                />
              }
            />
          )}
        </div>
      </>,
      failed ? "post-image-item failed" : "post-image-item waiting",
    );
  }

  override render(): ReactNode {
    const { data } = this.props;
    if (data.cache) return this.UploadSuccessImage();
    // An empty array counts as no bytes, so no object URL is made for it.
    if (data.bytes && data.bytes.length > 0) return this.waitImage();
    const s = this.size;
    return <div className="post-image-item" style={{ width: s, height: s }} />;
  }
}
