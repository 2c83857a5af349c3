/*
 * Shows collected posts, questions and products under three tabs. One tab controller links the
 * parts: the tab bar works on it, the page listens to it and repaints, and the bodies are shown or
 * hidden by it. The list elements are built once with the state, so a repaint hands React the same
 * elements. Tab labels and bodies are matched by position and must keep the same order and number.
 */
import type { ReactElement, ReactNode } from "react";
import {
  keptTabBodies,
  LabelTabBar,
} from "#/modules/socialize_page/son_widget/label_tab_bar";
import { MessageWidget } from "#/modules/socialize_page/son_widget/message_widget";
import { ProductWidget } from "#/modules/socialize_page/son_widget/product_widget";
import { QuestionWidget } from "#/modules/socialize_page/son_widget/question_widget";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { TabController } from "#/toolkit/tab_controller";
import { GetProductType } from "#/utils/method/network_tool/api/product/api_get_product_list";
import { GetMessageType } from "#/utils/method/network_tool/api/socialize/api_ge_message";
import {
  GetQuestionTimeType,
  GetQuestionType,
} from "#/utils/method/network_tool/api/socialize/api_ge_question_list";
import { titledFrame } from "#/utils/widget/vel_scaffold/titled_frame";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";

/**
 * The count of labels also sizes the tab controller, so a new tab needs an entry here and one at
 * the same position in bodies.
 */
export const collectionTabs = ["帖子", "问题", "产品"] as const;

/** One's collected posts, questions and products. */
export class MyCollectionPage extends VelStatefulWidgetBase {
  createState(): ReactElement {
    return <MyCollectionPageState widget={this} />;
  }
}

export class MyCollectionPageState extends VelStatefulWidgetBaseState<MyCollectionPage> {
  static readonly usageCode = "g13";

  readonly titleController = new TabController(collectionTabs.length);
  /**
   * The function returned by subscribe, which ends the subscription; null before initState and
   * after dispose.
   */
  private stopListening: (() => void) | null = null;
  private mounted = false;
  // Made once: each list keeps its rows and its scroll across tab changes.
  private readonly bodies: ReactNode[] = [
    <MessageWidget key="posts" type={GetMessageType.collect} />,
    <QuestionWidget
      key="questions"
      type={GetQuestionType.collect}
      time={GetQuestionTimeType.all}
    />,
    <ProductWidget
      key="products"
      type={GetProductType.collect}
      isCard={false}
      showSplitLine={false}
    />,
  ];

  /**
   * The selected tab lives in the controller, outside React state, so a change reaches the screen
   * only through this forced update.
   */
  override initState(): void {
    this.mounted = true;
    this.stopListening = this.titleController.subscribe(() => {
      if (this.mounted) this.forceUpdate();
    });
  }

  /**
   * The flag drops first, so a notification that still arrives during teardown does not update a
   * page that is going away. Clearing the handle makes a second call harmless.
   */
  override dispose(): void {
    this.mounted = false;
    this.stopListening?.();
    this.stopListening = null;
  }

  /**
   * Does not shrink or grow, so the lists below get exactly the height that is left.
   */
  _tabBarWidget(): ReactNode {
    return (
      <div
        className="collection-tabs"
        style={{
          flex: "none",
          background: GlobalColor.white(),
          paddingLeft: w(10),
        }}
      >
        <LabelTabBar
          controller={this.titleController}
          labels={collectionTabs}
          tabWidth={w(90)}
        />
      </div>
    );
  }

  /**
   * Without the zero minHeight this flex child would grow to its content's height, and the lists
   * could not scroll inside the page.
   */
  body(): ReactNode {
    return (
      <div style={{ flex: 1, minHeight: 0 }}>
        {keptTabBodies(this.titleController, this.bodies)}
      </div>
    );
  }

  buildWidget(): ReactNode {
    return titledFrame(
      this,
      "收藏",
      <div
        className="my-collection-page"
        style={{ height: "100%", display: "flex", flexDirection: "column" }}
      >
        {this._tabBarWidget()}
        {this.body()}
      </div>,
    );
  }
}
