import { useEffect, useId, useState } from "react";
import { debugPrint } from "#/platform/debug_print";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import {
  ScreenAdaptation,
  w,
} from "#/theme/screen_adaptation/screen_adaptation";
import { VelCenterPopupBase } from "#/utils/widget/vel_popup/vel_popup_base";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

export const privacyPolicyAsset = "assets/html/privacy_policy.html";

const pageTexts = new Map<string, Promise<string>>();

/** The text of a page packaged with the app, read once. */
function assetText(assetPath: string): Promise<string> {
  let text = pageTexts.get(assetPath);
  if (!text) {
    text = fetch(assetPath).then((response) => {
      if (!response.ok) throw new Error(`asset ${response.status}`);
      return response.text();
    });
    // A failed read is tried again at the next showing.
    text.catch(() => pageTexts.delete(assetPath));
    pageTexts.set(assetPath, text);
  }
  return text;
}

/**
 * The packaged page in an embedded view. Its own scripts run, but in a sandbox without the
 * app's origin, so the page can reach neither the app's storage nor its pages.
 */
export function VelConfirmPopupLocalHTMLWidget({
  assetPath,
  title,
}: {
  assetPath: string;
  title: string;
}) {
  const [page, setPage] = useState<string | null>(null);
  useEffect(() => {
    let alive = true;
    assetText(assetPath).then(
      (text) => {
        if (alive) setPage(text);
      },
      (error: unknown) => debugPrint("_loadHtmlFromAssets", error),
    );
    return () => {
      alive = false;
    };
  }, [assetPath]);
  const box = { width: "100%", height: "100%" };
  // One load, straight to the page: an empty frame document replaced while it still loaded was
  // seen to stay blank on a busy machine, its page there but never drawn.
  if (page === null) return <div style={box} />;
  return (
    <iframe
      title={AppLocalizations.get(title)}
      sandbox="allow-scripts"
      srcDoc={page}
      style={{ ...box, border: 0, background: "transparent" }}
    />
  );
}

/** A dialog showing the packaged agreement page under a title, with one "确定". */
export class VelConfirmPopupLocalHTML {
  popup: VelCenterPopupBase | null = null;

  show(context: unknown, title: string): void {
    this.popup ??= new VelCenterPopupBase({ kind: "VelConfirmPopupLocalHTML" });
    const popup = this.popup;
    popup.show(
      <LocalHtmlCard
        title={title}
        onConfirm={() => popup.removeMorePopupBase()}
      />,
      context,
    );
  }
}

function LocalHtmlCard({
  title,
  onConfirm,
}: {
  title: string;
  onConfirm: () => void;
}) {
  const titleId = useId();
  // Asked for 500 wide, more than the design width: the screen bounds it.
  const width = Math.min(w(500), ScreenAdaptation.width);
  return (
    <div
      className="vel-confirm-popup-local-html"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      style={{
        width,
        background: GlobalColor.white(),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        boxSizing: "border-box",
      }}
    >
      <div style={{ height: 10 }} />
      <div
        id={titleId}
        style={{
          padding: `${w(5)}px ${w(15)}px`,
          textAlign: "center",
          alignSelf: "stretch",
        }}
      >
        <VelTextWidget
          text={title}
          style={{
            color: GlobalColor.black3(),
            fontSize: w(20),
            fontWeight: 600,
          }}
        />
      </div>
      <div
        style={{
          padding: `${w(5)}px ${w(15)}px`,
          height: w(200),
          alignSelf: "stretch",
        }}
      >
        <VelConfirmPopupLocalHTMLWidget
          assetPath={privacyPolicyAsset}
          title={title}
        />
      </div>
      <div style={{ height: 10 }} />
      <div style={{ height: 40, display: "flex", alignItems: "center" }}>
        {velTap(
          <div
            style={{
              width: w(180),
              height: w(36),
              background: GlobalColor.blue(),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <VelTextWidget
              text="确定"
              maxLines={1}
              style={{ color: GlobalColor.white(), fontSize: w(20) }}
            />
          </div>,
          { onTap: onConfirm },
        )}
      </div>
      <div style={{ height: 10 }} />
    </div>
  );
}
