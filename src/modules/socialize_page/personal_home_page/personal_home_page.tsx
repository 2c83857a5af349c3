import type { ReactElement, ReactNode } from "react";
import { GlobalColor } from "#/theme/global_color";
import { w } from "#/theme/screen_adaptation/screen_adaptation";
import {
  ApiGetPersonalDetails,
  type ApiGetPersonalDetailsData,
} from "#/utils/method/network_tool/api/socialize/api_get_personal_details";
import { VelAppBar } from "#/utils/widget/vel_scaffold/vel_app_bar";
import { VelScaffold } from "#/utils/widget/vel_scaffold/vel_scaffold";
import {
  VelStatefulWidgetBase,
  VelStatefulWidgetBaseState,
} from "#/utils/widget/vel_stateful_widget_base/vel_stateful_widget_base";
import { VelTextWidget } from "#/utils/widget/vel_text_widget";

/** A user's page; for now it shows who the user is. */
// Implements rather than extends: its own static launcher replaces the base's `jump`.
export class PersonalHomePage implements VelStatefulWidgetBase {
  constructor(readonly personalData: ApiGetPersonalDetailsData) {}

  /** Fetches the user's profile and opens the page; nothing found opens nothing. */
  static jumpFromAuthorNum(context: unknown, num: string): Promise<unknown> {
    return new Promise((resolve) =>
      ApiGetPersonalDetails.get(num, (profile) => {
        if (!profile) {
          resolve(undefined);
          return;
        }
        resolve(
          VelStatefulWidgetBase.jump(context, new PersonalHomePage(profile)),
        );
      }),
    );
  }

  createState(): ReactElement {
    return <PersonalHomePageState widget={this} />;
  }
}

export class PersonalHomePageState extends VelStatefulWidgetBaseState<PersonalHomePage> {
  buildWidget(): ReactNode {
    const { userName, userNum } = this.widget.personalData;
    return (
      <VelScaffold
        appBar={VelAppBar.VelAppBarTitle("", { right: this.returnWidget() })}
        body={
          <div style={{ padding: w(30) }}>
            <h2 style={{ margin: 0 }}>
              <VelTextWidget
                text={userName || userNum}
                original
                maxLines={1}
                style={{ color: GlobalColor.black3(), fontSize: w(22) }}
              />
            </h2>
          </div>
        }
      />
    );
  }
}
