import { useEffect, useState, type CSSProperties } from "react";
import { ApiGetName } from "#/utils/method/network_tool/api/user/api_get_name";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";
import {
  autoLookUp,
  autoNamePrefix,
  isVisitorNum,
  type AutoLookUpKind,
} from "#/modules/main_page/son_widget/auto_user_lookup";

export const autoNameKind: AutoLookUpKind = {
  prefix: autoNamePrefix,
  freshSeconds: 10,
  fetch: (num, callback) => ApiGetName.get(num, callback),
};

export interface AutoNameWidgetProps {
  num: string;
  style?: CSSProperties;
}

/** A user's display name from nothing but the account number. */
export function AutoNameWidget({ num, style }: AutoNameWidgetProps) {
  const [name, setName] = useState<string | null>(null);
  const visitor = isVisitorNum(num);

  useEffect(() => {
    if (visitor) return;
    let alive = true;
    void autoLookUp(autoNameKind, num).then((found) => {
      if (alive && found !== null) setName(found);
    });
    return () => {
      alive = false;
    };
  }, [num, visitor]);

  // A name is the user's own text, never a key of the translation table.
  return visitor ? (
    <VelTextWidget
      text={"游客(" + num + ")"}
      original
      maxLines={100}
      style={style}
    />
  ) : (
    <VelTextWidget text={name ?? ""} original maxLines={1} style={style} />
  );
}
