/*
 * Lays out and runs the popup for a recognised share link, leaving heading, fetch and page jump to
 * the subclasses. `show` asks the view for its React element and puts it into a centred popup;
 * mounting starts the fetch, and the answer lands in the component's state and redraws it. The
 * view carries the popup object along, so that the buttons inside can close the popup they stand
 * in. The sharer row and the button do not wait for the answer.
 */
import { Component, type ReactElement, type ReactNode } from "react";
import { AutoHeadWidget } from "#/modules/main_page/son_widget/auto_head_widget";
import { AutoNameWidget } from "#/modules/main_page/son_widget/auto_name_widget";
import { AppLocalizations } from "#/theme/app_localizations/app_localizations";
import { GlobalColor } from "#/theme/global_color";
import { ImageAsset } from "#/theme/image_asset/image_asset";
import { appContext, w } from "#/theme/screen_adaptation/screen_adaptation";
import { VelCenterPopupBase } from "#/utils/widget/vel_popup/vel_popup_base";
import { VelImageNetwork } from "#/utils/widget/vel_image_network/vel_image_network";
import { velTap } from "#/utils/widget/vel_tap";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

/** The popup object of one recognised link: one centred popup, made on its first show. */
export class LinkRecognitionPopupBase {
  popupBase: VelCenterPopupBase | null = null;

  show(view: LinkRecognitionPopupBaseWidget): void {
    this.popupBase ??= new VelCenterPopupBase({
      kind: "LinkRecognitionPopupBase",
    });
    this.popupBase.show(view.createState(), appContext);
  }

  /**
   * Before the first `show` there is nothing to remove, and the call does nothing.
   */
  removeMorePopupBase(): void {
    this.popupBase?.removeMorePopupBase();
  }
}

/** The popup's view: the sharer, the shared item's number or id, and its popup object. */
export abstract class LinkRecognitionPopupBaseWidget {
  constructor(
    readonly account: string | null,
    readonly value: string,
    readonly popup: LinkRecognitionPopupBase,
  ) {}

  /**
   * Must return the state component with this view as its `widget` prop, which is where the
   * component finds the account, value and popup.
   */
  abstract createState(): ReactElement;
}

interface PopupState {
  /**
   * Null while the item is being fetched, and afterwards too when the item has no picture.
   */
  imageUrl: string | null;
  /**
   * Stays null when the fetch brings no item.
   */
  title: string | null;
}

/** The shared layout: the sharer row, the item's picture and title, and the button. */
export abstract class LinkRecognitionPopupBaseWidgetState<
  W extends LinkRecognitionPopupBaseWidget,
> extends Component<{ widget: W }, PopupState> {
  override state: PopupState = { imageUrl: null, title: null };
  /**
   * A plain field and not React state, because changing it must not cause a redraw.
   */
  private shown = false;

  /** "给您分享了产品" and its kin. */
  abstract readonly heading: string;

  /** Fetches the item; `show` gets its title and picture when it came back. */
  abstract fetchItem(
    show: (title: string, imageUrl: string | null) => void,
  ): void;

  /** Opens the item's page. */
  abstract openItem(): void;

  get widget(): W {
    return this.props.widget;
  }

  override componentDidMount(): void {
    // Set before the fetch starts: an answer that came back synchronously would otherwise be
    // dropped by the check below.
    this.shown = true;
    this.fetchItem((title, imageUrl) => {
      // An answer after the popup closed changes nothing.
      if (this.shown) this.setState({ title, imageUrl });
    });
  }

  override componentWillUnmount(): void {
    this.shown = false;
  }

  popupRemove(): void {
    this.widget.popup.removeMorePopupBase();
  }

  /**
   * The tap area is 60 units wide and high around an icon of 46, so a touch slightly beside the
   * icon still closes.
   */
  closeWidget(): ReactNode {
    return velTap(
      <img
        src={ImageAsset.icons.close3}
        alt={AppLocalizations.get("关闭")}
        style={{ width: w(46), height: w(46) }}
      />,
      {
        width: w(60),
        height: w(60),
        className: "link-recognition-close",
        onTap: () => this.popupRemove(),
      },
    );
  }

  /**
   * Puts the close button below the bordered card and outside the element marked as a dialog. The
   * heading doubles as the dialog's accessible name, so it is announced even when the sharer row
   * is left out.
   */
  backgroundWidget(children: ReactNode): ReactNode {
    return (
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div
          role="dialog"
          aria-modal="true"
          aria-label={AppLocalizations.get(this.heading)}
          style={{
            width: w(300),
            boxSizing: "border-box",
            padding: `${w(20)}px ${w(10)}px`,
            border: `${w(1)}px solid ${GlobalColor.black12()}`,
            background: GlobalColor.white(),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
          }}
        >
          {children}
        </div>
        {this.closeWidget()}
      </div>
    );
  }

  /** Only a 10-character account is a user to name; a visitor or none gets no row. */
  accountWidget(heading: string): ReactNode {
    const account = this.widget.account;
    // "1000000001" has 10 characters and gets the row; "20260101000009" has 14 and gets none. The
    // empty account a share code may bring is dropped by the same length test.
    if (account === null || account.length !== 10) return null;
    return (
      <div
        className="link-recognition-sharer"
        style={{ display: "flex", alignItems: "center", maxWidth: "100%" }}
      >
        <AutoHeadWidget width={w(32)} height={w(32)} num={account} />
        <div style={{ width: w(2), flex: "none" }} />
        <div style={{ maxWidth: w(100), flex: "none", overflow: "hidden" }}>
          <AutoNameWidget
            num={account}
            style={{ color: GlobalColor.black3(), fontSize: w(16) }}
          />
        </div>
        <div style={{ width: w(2), flex: "none" }} />
        <VelTextWidget
          text={heading}
          maxLines={1}
          style={{ color: GlobalColor.black6(), fontSize: w(16), minWidth: 0 }}
        />
      </div>
    );
  }

  titleImage(): ReactNode {
    const { imageUrl, title } = this.state;
    // Takes no space until there is a picture, so the card grows when the answer arrives.
    if (imageUrl === null) return null;
    return (
      <div style={{ margin: `${w(20)}px 0`, width: w(220), height: w(220) }}>
        <VelImageNetwork
          url={imageUrl}
          version={0}
          width={w(220)}
          height={w(220)}
          fit="cover"
          alt={title ?? ""}
        />
      </div>
    );
  }

  titleText(): ReactNode {
    const { title } = this.state;
    // Only null leaves the title out; an empty title still produces the text element.
    if (title === null) return null;
    // A title is the user's or the maker's text: shown as it is.
    return (
      <VelTextWidget
        text={title}
        original
        maxLines={2}
        className="link-recognition-title"
        style={{
          color: GlobalColor.black3(),
          fontSize: w(20),
          width: w(230),
        }}
      />
    );
  }

  /**
   * The action is handed in by `render`, so this method knows only the look of the button.
   */
  detailsWidget(action: () => void): ReactNode {
    return velTap(
      <div
        style={{
          width: w(120),
          height: w(38),
          background: "#f65247",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <VelTextWidget
          text="查看详细"
          maxLines={1}
          style={{ color: GlobalColor.white(), fontSize: w(20) }}
        />
      </div>,
      { margin: `${w(20)}px 0 0`, onTap: action },
    );
  }

  override render(): ReactNode {
    // The order of the children is their order on the card, from top to bottom; the parts that
    // return null are skipped by React.
    return this.backgroundWidget(
      <>
        {this.accountWidget(this.heading)}
        {this.titleImage()}
        {this.titleText()}
        {this.detailsWidget(() => {
          // The popup is removed before the item's page is opened. `openItem` can still read the
          // view afterwards, since it comes from the props, which stay on the instance.
          this.popupRemove();
          this.openItem();
        })}
      </>,
    );
  }
}
