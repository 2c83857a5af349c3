/*
 * Draws a row with room for three videos and starts new picks from it. Tapping a video hands its
 * slot to the host, while tapping the add tile leads through the source chooser and the permission
 * step to the pick itself. The stages of that pick come back through the host's callbacks. The row
 * keeps no list of its own: the host changes `videos` and renders again.
 */
import { useContext, type ReactNode } from "react";
import { reportError } from "#/platform/crash_hooks";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { ImageAsset } from "#/theme/image_asset/image_asset";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { NavigatorContext } from "#/toolkit/navigator";
import { getVideoUrl1 } from "#/modules/socialize_page/post_page/get_video_method";
import type {
  PostVideoContentData,
  VideoPick,
  VideoPickCallbacks,
} from "#/modules/socialize_page/post_page/son_widget/post_video_content/post_video_content_data";
import { PostVideoContentItem } from "#/modules/socialize_page/post_page/son_widget/post_video_content/post_video_content_item";
import { VelGetAssetsImage } from "#/utils/widget/vel_get_assets/vel_get_assets";
import { CameraOrImagePopup } from "#/utils/widget/vel_popup/camera_or_image_popup";
import { velTap } from "#/utils/widget/vel_tap";

export interface PostVideoContentProps extends VideoPickCallbacks {
  videos: readonly PostVideoContentData[];
  onEdit: (slot: number) => void;
}

/** The name of video `slot` (0 first) as its tile's button. */
export function videoName(slot: number): string {
  return `${AppLocalizations.get("视频")} ${slot + 1}`;
}

/** Starts one pick for `slot`, after the storage permission step; every stage names the pick. */
function _getVideoUrl(
  slot: number,
  camera: boolean,
  context: unknown,
  callbacks: VideoPickCallbacks,
): void {
  // Made anew for each attempt, so two picks from the same slot stay apart. The host stores its
  // entry in this object, which is why every callback below must pass this one and not a copy.
  const pick: VideoPick = { slot, entry: null };
  VelGetAssetsImage._checkPermissionOne(context, () => {
    // Nothing awaits this promise, so a rejection is reported here instead of going unhandled.
    getVideoUrl1(
      (file) => callbacks.onFile(file, pick),
      context,
      (data) => callbacks.onUploaded(data, pick),
      camera ? "camera" : "gallery",
      (bytes) => callbacks.onBytes(bytes, pick),
      { onPicked: () => callbacks.onPicked(pick) },
    ).catch(reportError);
  });
}

/**
 * One popup object serves every row; the slot and the callbacks are passed in on each showing.
 */
const chooser = new CameraOrImagePopup();

/** A row of three video slots: the videos, then the add tile, then empty slots. */
export function PostVideoContent(props: PostVideoContentProps) {
  const context = useContext(NavigatorContext);
  const { videos, onEdit } = props;
  const n = videos.length;
  const side = w(110);
  const item = (i: number): ReactNode => {
    // With two videos, slots 0 and 1 show them and slot 2 is the add tile. With three, no slot
    // equals `n`, so the add tile disappears, and that is what stops a fourth pick.
    if (i < n)
      return velTap(
        <div style={{ borderRadius: w(8), overflow: "hidden" }}>
          <PostVideoContentItem
            width={side}
            height={side}
            data={videos[i]!}
            alt={videoName(i)}
          />
        </div>,
        {
          onTap: () => onEdit(i),
          className: "post-video-slot",
          label: videoName(i),
        },
      );
    if (i === n)
      return velTap(
        <img
          src={ImageAsset.icons.addVideo}
          alt={AppLocalizations.get("添加视频")}
          width={side}
          height={side}
          style={{ display: "block" }}
        />,
        {
          // The first callback takes the camera, the other the gallery. Both close over the props
          // of this render, so a pick that ends after later renders still calls these callbacks;
          // the host must therefore look up its current list when called, as `videoPickHost` does.
          onTap: () =>
            chooser.show(
              () => _getVideoUrl(i, true, context, props),
              context,
              () => _getVideoUrl(i, false, context, props),
              {
                cameraImageName: "assets/images/camera3.png",
                albumImageName: "assets/images/album3.png",
              },
            ),
          className: "post-video-add",
        },
      );
    // Keeps an unused slot at full size, so the even spacing leaves the filled ones in place.
    return <div style={{ width: side, height: side }} />;
  };
  return (
    <div
      className="post-video-content"
      style={{
        width: w(360),
        height: w(120),
        margin: "0 auto",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-around",
      }}
    >
      {[0, 1, 2].map((i) => (
        <div key={i}>{item(i)}</div>
      ))}
    </div>
  );
}
