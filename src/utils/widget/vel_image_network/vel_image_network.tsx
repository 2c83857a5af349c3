import { lazy, Suspense, useContext } from "react";
import { reportError } from "#/platform/crash_hooks";
import { NavigatorContext } from "#/toolkit/navigator";
import { velTap } from "#/utils/widget/vel_tap";
import { InitPlatform } from "#/theme/init_platform";
import { VelTool } from "#/utils/method/vel_tool/vel_tool";
import {
  VelImageNetworkWeb,
  type ImageFit,
} from "#/utils/widget/vel_image_network/vel_image_network_web";

export interface VelImageNetworkProps {
  url: string;
  /** Names the cache file and is added to the address; 0 means none. */
  version: number;
  width?: number;
  height?: number;
  fit?: ImageFit;
  hideLoading?: boolean;
  /** The text alternative of a picture that carries meaning. */
  alt?: string;
  /** A tap opens the picture full screen. */
  tapToView?: boolean;
}

// Only the app build keeps pictures in the file cache; the browser build
// never loads that code.
const VelImageNetworkPhone = lazy(() =>
  import("#/utils/widget/vel_image_network/vel_image_network_phone").then(
    (module) => ({ default: module.VelImageNetworkPhone }),
  ),
);

/** Opens the viewer, whose code loads only when a picture is first tapped. */
function viewPicture(context: unknown, url: string, version: number): void {
  import("#/utils/widget/vel_show_image_page/vel_show_net_image_page")
    .then(({ VelShowNetImagePage }) =>
      VelShowNetImagePage.jumpUrl(context, url, { version }),
    )
    .catch((error: unknown) => reportError(error));
}

/** A picture that lives on a server. */
export function VelImageNetwork(props: VelImageNetworkProps) {
  const navigator = useContext(NavigatorContext);
  const picture = VelImageNetwork.buildMain(
    VelTool.urlAddVersion(props.url, props.version),
    props,
  );
  if (!props.tapToView) return picture;
  return velTap(picture, {
    className: "vel-image-tap",
    onTap: () => viewPicture(navigator, props.url, props.version),
  });
}

VelImageNetwork.buildMain = function buildMain(
  url: string,
  { version, width, height, fit, hideLoading, alt }: VelImageNetworkProps,
) {
  if (!InitPlatform.isWeb)
    return (
      <Suspense
        fallback={<span style={{ display: "inline-block", width, height }} />}
      >
        <VelImageNetworkPhone
          url={url}
          version={version}
          width={width}
          height={height}
          fit={fit}
          hideLoading={hideLoading}
          alt={alt}
        />
      </Suspense>
    );
  return (
    <VelImageNetworkWeb
      url={url}
      width={width}
      height={height}
      fit={fit}
      hideLoading={hideLoading}
      alt={alt}
    />
  );
};
