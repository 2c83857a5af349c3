/*
 * Lays a tab bar over three lists of one user, with one `TabController` shared by the bar and the
 * bodies. The controller is made during the first render, subscribed to after mounting and let go
 * at unmounting. A tab change forces a redraw, but the list elements are built once and handed to
 * React again unchanged. They therefore belong to the user number of the first render.
 */
import { Component, type ReactNode } from "react";
import {
  keptTabBodies,
  LabelTabBar,
} from "#/modules/socialize_page/son_widget/label_tab_bar";
import { AnswerWidget } from "#/modules/socialize_page/son_widget/answer_widget";
import { MessageWidget } from "#/modules/socialize_page/son_widget/message_widget";
import { QuestionWidget } from "#/modules/socialize_page/son_widget/question_widget";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import { TabController } from "#/toolkit/tab_controller";
import { GetMessageType } from "#/utils/method/network_tool/api/socialize/api_ge_message";
import {
  GetQuestionTimeType,
  GetQuestionType,
} from "#/utils/method/network_tool/api/socialize/api_ge_question_list";
import type { ApiGetPersonalDetailsData } from "#/utils/method/network_tool/api/socialize/api_get_personal_details";
import { VelToolNumber } from "#/utils/method/vel_tool/vel_tool_number";

/**
 * The order is shared with `bodies` in `bodyWidget`, and the length sets the controller's tab
 * count, so a tab added here needs a body at the same index.
 */
export const personalTabs = ["帖子", "回答", "问题"] as const;

/** The "回答" tab's list of one user's answers. */
export let personalAnswerList = (authorNum: number): ReactNode => (
  <AnswerWidget authorNum={authorNum} />
);

/** Lets the answer list take the "回答" tab (and tests see what it is given). */
export function setPersonalAnswerList(
  build: (authorNum: number) => ReactNode,
): void {
  // Importers read the exported binding live, so they see the new builder at once; a widget that
  // has already filled `bodies` keeps the list it built before.
  personalAnswerList = build;
}

export interface PersonalHomeContentWidgetProps {
  personalData: ApiGetPersonalDetailsData;
}

/** A user's posts, answers and questions in three tabs; all three stay built. */
export class PersonalHomeContentWidget extends Component<PersonalHomeContentWidgetProps> {
  override render(): ReactNode {
    return <_PersonalHomeContentWidgetState {...this.props} />;
  }
}

export class _PersonalHomeContentWidgetState extends Component<PersonalHomeContentWidgetProps> {
  titleController: TabController | null = null;
  private stopListening: (() => void) | null = null;
  /**
   * Null until the first render, then reused for the life of this instance.
   */
  private bodies: ReactNode[] | null = null;
  private mounted = false;

  override componentDidMount(): void {
    this.initState();
  }

  override componentWillUnmount(): void {
    this.dispose();
  }

  // The page rebuilds on every scroll; the lists rebuild only from their own replies.
  override shouldComponentUpdate(
    next: PersonalHomeContentWidgetProps,
  ): boolean {
    // Compares by identity, so a change made inside the same profile object, such as the page
    // flipping `attention`, does not redraw the tabs.
    return next.personalData !== this.props.personalData;
  }

  initState(): void {
    this.mounted = true;
    // `forceUpdate` bypasses `shouldComponentUpdate`, which would refuse a tab change because the
    // props stay the same.
    this.stopListening = this.controller.subscribe(() => {
      if (this.mounted) this.forceUpdate();
    });
  }

  dispose(): void {
    this.mounted = false;
    this.stopListening?.();
    this.stopListening = null;
  }

  private get controller(): TabController {
    // The first read comes from `render`, before `componentDidMount` subscribes, so the bar, the
    // bodies and the subscription all get the same instance.
    this.titleController ??= new TabController(personalTabs.length);
    return this.titleController;
  }

  _titleTabBar(): ReactNode {
    return (
      <div
        className="personal-home-tabs"
        style={{ flex: "none", paddingLeft: w(10) }}
      >
        <LabelTabBar
          controller={this.controller}
          labels={personalTabs}
          tabWidth={w(60)}
        />
      </div>
    );
  }

  bodyWidget(): ReactNode {
    const { userNum } = this.props.personalData;
    this.bodies ??= [
      <MessageWidget
        key="posts"
        type={GetMessageType.specific}
        specificNum={userNum}
      />,
      personalAnswerList(VelToolNumber.dynamicToInt(userNum)),
      <QuestionWidget
        key="questions"
        type={GetQuestionType.specific}
        time={GetQuestionTimeType.all}
        specificNum={userNum}
      />,
    ];
    return (
      <div style={{ flex: 1, minHeight: 0 }}>
        {keptTabBodies(this.controller, this.bodies)}
      </div>
    );
  }

  override render(): ReactNode {
    return (
      <div
        className="personal-home-content"
        style={{ height: "100%", display: "flex", flexDirection: "column" }}
      >
        {this._titleTabBar()}
        {this.bodyWidget()}
      </div>
    );
  }
}
