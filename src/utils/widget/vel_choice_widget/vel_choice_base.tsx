import { Component, type CSSProperties, type ReactNode } from "react";
import { ImageAsset } from "#/theme/image_asset/image_asset";

export enum velChoiceWidgetType {
  radio,
  check,
}

export interface VelChoiceBaseProps {
  count: number;
  /** The label view of a choice. */
  itemBuilder: (index: number) => ReactNode;
  perColumn: number;
  iconSize: number;
  itemPadding?: CSSProperties["padding"];
}

/** A group of labelled choices in columns, each behind a radio or check icon. */
export abstract class VelChoiceBase<
  P extends VelChoiceBaseProps,
  S,
> extends Component<P, S> {
  abstract readonly type: velChoiceWidgetType;

  imageName(selected: boolean): string {
    if (this.type === velChoiceWidgetType.radio)
      return selected
        ? ImageAsset.icons.radioSelect2
        : ImageAsset.icons.radioUnselect;
    return selected
      ? ImageAsset.icons.checkSelect
      : ImageAsset.icons.checkUnselect;
  }

  itemsBuildWidget(index: number, selected: boolean): ReactNode {
    const { iconSize, itemBuilder, itemPadding } = this.props;
    return (
      <div
        className="vel-choice-item"
        data-selected={selected}
        style={{
          padding: itemPadding,
          display: "flex",
          flexDirection: "row",
          alignItems: "center",
        }}
      >
        {/* The label names the choice; the icon is its state. */}
        <img
          src={this.imageName(selected)}
          alt=""
          width={iconSize}
          height={iconSize}
          style={{ width: iconSize, height: iconSize, flex: "none" }}
        />
        {itemBuilder(index)}
      </div>
    );
  }
}
