import { Component, type ComponentType, type ReactNode } from "react";
import { afterFirstView } from "#/modules/main_page/home/home_page";
import { reportError } from "#/platform/crash_hooks";
import { VelBroadcastMoreToSay } from "#/utils/method/vel_broadcast";

// The frame and its list come in their own code, loaded once the main page has shown.
const newsPageFrame = () =>
  import("#/modules/main_page/news/self_news_widget").then(
    (module) => module.NewsPageFrame as ComponentType,
  );

/** The news tab: a plain page, not on the page base. */
export class NewsPageState extends Component<
  object,
  { list: ComponentType | null }
> {
  override state = { list: null as ComponentType | null };
  private mounted = false;
  private cancelLoad: (() => void) | null = null;

  override componentDidMount(): void {
    this.mounted = true;
    VelBroadcastMoreToSay.addListener("_NewsPageState", (message) => {
      if (message === "tap") this.beTapped();
      else if (message === "setState" && this.mounted) this.forceUpdate();
    });
    // A second after the first view, as the home page's own later work, so that the
    // first view is drawn and answers taps before these lists are built.
    const timer = setTimeout(() => {
      this.cancelLoad = afterFirstView(() => {
        this.cancelLoad = null;
        newsPageFrame()
          .then((list) => {
            if (this.mounted) this.setState({ list });
          })
          .catch(reportError);
      });
    }, 1000);
    this.cancelLoad = () => clearTimeout(timer);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.cancelLoad?.();
    VelBroadcastMoreToSay.removeListener("_NewsPageState");
  }

  /** The news list goes back to its top and loads again. */
  beTapped(): void {
    VelBroadcastMoreToSay.sayToListener("_SelfNewsWidgetState", "reUpData");
  }

  override render(): ReactNode {
    const Frame = this.state.list;
    return (
      <div className="tab-page" data-page="NewsPage">
        {Frame && <Frame />}
      </div>
    );
  }
}

export const NewsPage = NewsPageState;
