/*
 * Shows a remote picture with a plain img element and moves through a loading, a loaded and an
 * error phase. The phase is stored together with the address it was reported for, so a result
 * counts only while that address is still the one asked for. While loading, the real picture sits
 * at zero size inside the placeholder box, because its own load and error events are what move the
 * phase on.
 */
import { useState, type CSSProperties } from "react";
import { GlobalColor } from "#/theme/global_color";
import { VelToolNumber } from "#/utils/method/vel_tool/vel_tool_number";

export type ImageFit = "cover" | "fill" | "contain" | "fitWidth";

export const loadingImage = "assets/images/icons/icon_image_loading.png";
export const errorImage = "assets/images/icons/icon_image_eer.png";

export function objectFit(
  fit: ImageFit | undefined,
): CSSProperties["objectFit"] {
  // CSS has no "fitWidth" value; the other names are CSS values already, and undefined leaves the
  // browser's default in force.
  if (fit === "fitWidth") return "cover";
  return fit;
}

export interface VelImageNetworkWebProps {
  url: string;
  width?: number;
  height?: number;
  fit?: ImageFit;
  hideLoading?: boolean;
  alt?: string;
}

/** The browser build's remote picture: loaded directly, the error picture when it fails. */
export function VelImageNetworkWeb({
  url,
  width,
  height,
  fit,
  hideLoading = false,
  alt = "",
}: VelImageNetworkWebProps) {
  const [state, setState] = useState<{
    url: string;
    phase: "loading" | "loaded" | "error";
  }>({
    url,
    phase: "loading",
  });
  // On the first render after an address change the state still describes the old picture, so its
  // phase is ignored.
  const phase = state.url === url ? state.phase : "loading";
  // Setting state during render makes React run the component again at once; the addresses then
  // match, so it does not loop.
  if (state.url !== url) setState({ url, phase: "loading" });

  // The box keeps the asked size and the error picture takes 80% of it: 100 by 50 gives 80 by 40.
  // A missing side stays unset.
  if (phase === "error") {
    return (
      <div
        className="vel-image-error"
        style={{
          width,
          height,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <img
          src={errorImage}
          alt={alt}
          style={{
            width: width === undefined ? undefined : width * 0.8,
            height: height === undefined ? undefined : height * 0.8,
            objectFit: "contain",
          }}
        />
      </div>
    );
  }
  // With no usable side the box is 30 px, which makes the loading picture 18 px wide (30 * 0.6).
  const side =
    VelToolNumber.tryGetAbsMinDouble(width ?? null, height ?? null) ?? 30;
  const picture = (
    <img
      src={url}
      alt={alt}
      onLoad={() => setState({ url, phase: "loaded" })}
      onError={() => setState({ url, phase: "error" })}
      style={{
        width: phase === "loading" ? 0 : width,
        height: phase === "loading" ? 0 : height,
        objectFit: objectFit(fit),
        display: "block",
      }}
    />
  );
  // Without the wrapper the root element changes from div to img, so React mounts a new img here.
  if (phase === "loaded") return picture;
  return (
    <div
      className="vel-image-loading"
      style={{
        width: side,
        height: side,
        background: hideLoading ? undefined : GlobalColor.black13(),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      {hideLoading ? null : (
        <img src={loadingImage} alt="" style={{ width: side * 0.6 }} />
      )}
      {picture}
    </div>
  );
}
