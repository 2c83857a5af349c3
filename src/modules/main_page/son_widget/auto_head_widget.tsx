import { useEffect, useState } from "react";
import { ApiGetHeadUrl } from "#/utils/method/network_tool/api/user/api_get_head_url";
import { VelImageNetwork } from "#/utils/widget/vel_image_network/vel_image_network";
import {
  autoHeadPrefix,
  autoLookUp,
  isVisitorNum,
  type AutoLookUpKind,
} from "#/modules/main_page/son_widget/auto_user_lookup";

export const unknownAvatar = "assets/images/icons/unknown_avatar.png";

export const autoHeadKind: AutoLookUpKind = {
  prefix: autoHeadPrefix,
  freshSeconds: 20,
  fetch: (num, callback) => ApiGetHeadUrl.get(num, callback),
};

export interface AutoHeadWidgetProps {
  width: number;
  height: number;
  num: string;
}

/** A user's avatar from nothing but the account number. */
export function AutoHeadWidget({ width, height, num }: AutoHeadWidgetProps) {
  // The previous number's avatar stays until the new one is known.
  const [imageUrl, setImageUrl] = useState<string | null>(null);
  const visitor = isVisitorNum(num);

  useEffect(() => {
    if (visitor) return;
    let alive = true;
    void autoLookUp(autoHeadKind, num).then((url) => {
      if (alive && url !== null) setImageUrl(url);
    });
    return () => {
      alive = false;
    };
  }, [num, visitor]);

  const box = {
    width,
    height,
    borderRadius: width / 6,
    overflow: "hidden",
    flex: "none",
  } as const;
  return (
    <div className="auto-head" style={box}>
      {visitor || imageUrl === null ? (
        <img
          src={unknownAvatar}
          alt=""
          style={{ width, height, objectFit: "cover", display: "block" }}
        />
      ) : (
        <VelImageNetwork
          url={imageUrl}
          version={0}
          width={width}
          height={height}
          fit="cover"
        />
      )}
    </div>
  );
}
