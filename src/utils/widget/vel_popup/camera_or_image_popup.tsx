/*
 * Asks whether to use the album or the camera and runs the matching callback. On the browser build
 * there is no question and the album callback runs straight away. The popup object is made once
 * and reused, while the card is built anew with the callbacks of each show. The card's host
 * listens for window changes, so the card stays centred in the space the keyboard leaves free.
 */
import { useEffect, useState, type MouseEvent } from "react";
import { windowMetrics } from "#/platform/window_metrics";
import { GlobalColor } from "#/theme/global_color";
import { InitPlatform } from "#/theme/init_platform";
import {
  ScreenAdaptation,
  w,
} from "#/theme/screen_adaptation/screen_adaptation";
import { VelPositionPopupBase } from "#/utils/widget/vel_popup/vel_popup_base";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

interface CameraOrImagePopupWidgetProps {
  /**
   * Passed down so that a tile can close the popup it sits in.
   */
  popup: VelPositionPopupBase;
  cameraFunc: () => void;
  albumFunc: () => void;
  cameraImageName: string;
  albumImageName: string;
}

/** The card's host: the screen's box less the keyboard, the card centred in it. */
function CameraOrImagePopupWidget({
  popup,
  cameraFunc,
  albumFunc,
  cameraImageName,
  albumImageName,
}: CameraOrImagePopupWidgetProps) {
  // The number itself is never read; changing it only forces a new render, which reads the inset
  // and the screen size again.
  const [, rebuild] = useState(0);
  // onResize hands back its unsubscribe function, which the effect returns as its clean-up. The
  // empty list keeps it to one subscription per mount.
  useEffect(() => windowMetrics().onResize(() => rebuild((v) => v + 1)), []);
  const keyboardInset = windowMetrics().bottomInset();
  // Two tiles of w(170) side by side fill the card's w(340).
  const item = (image: string, label: string, func: () => void) =>
    velTap(
      <div
        style={{
          width: w(170),
          height: w(170),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <img src={image} alt="" style={{ width: w(130), height: w(130) }} />
        <VelTextWidget
          text={label}
          maxLines={1}
          style={{
            color: GlobalColor.black3(),
            fontSize: w(20),
            fontWeight: 600,
          }}
        />
      </div>,
      {
        onTap: () => {
          // The popup goes first, so it does not lie over whatever the callback opens, and it is
          // gone even if the callback throws.
          popup.removeMorePopupBase();
          func();
        },
      },
    );
  // With border-box the inset is taken out of the height instead of being added to it. On a screen
  // 800 high with a 300 px keyboard the card is centred in the upper 500, at 250 instead of 400.
  return (
    <div
      style={{
        width: ScreenAdaptation.width,
        height: ScreenAdaptation.height,
        boxSizing: "border-box",
        paddingBottom: keyboardInset,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        data-testid="camera-or-image-card"
        style={{
          width: w(340),
          height: w(170),
          background: GlobalColor.white(),
          display: "flex",
          justifyContent: "center",
        }}
        // A tap on the card is not a tap outside it.
        onClick={(event: MouseEvent) => event.stopPropagation()}
      >
        {item(albumImageName, "相册", albumFunc)}
        {item(cameraImageName, "相机", cameraFunc)}
      </div>
    </div>
  );
}

/** Album or camera, before a picture or a video is picked. */
export class CameraOrImagePopup {
  /**
   * Stays null on the browser build, where show returns before creating it.
   */
  private popup: VelPositionPopupBase | null = null;

  show(
    cameraFunc: () => void,
    context: unknown,
    albumFunc: () => void,
    {
      albumImageName = "assets/images/album2.png",
      cameraImageName = "assets/images/camera2.png",
    }: { albumImageName?: string; cameraImageName?: string } = {},
  ): void {
    // The browser's file picker offers the camera itself where there is one.
    if (InitPlatform.isWeb) {
      albumFunc();
      return;
    }
    this.popup ??= new VelPositionPopupBase({ kind: "CameraOrImagePopup" });
    // The host already has the size of the screen and does the centring, so it is placed at 0, 0.
    this.popup.show(
      <CameraOrImagePopupWidget
        popup={this.popup}
        cameraFunc={cameraFunc}
        albumFunc={albumFunc}
        cameraImageName={cameraImageName}
        albumImageName={albumImageName}
      />,
      context,
      { tapBackgroundNeedRemove: true, x: 0, y: 0 },
    );
  }
}
