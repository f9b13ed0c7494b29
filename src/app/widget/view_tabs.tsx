import BottomNavigation from "@mui/material/BottomNavigation";
import BottomNavigationAction from "@mui/material/BottomNavigationAction";
import { useId, type ReactNode, type Ref } from "react";

export interface ViewTab {
  readonly label: string;
  readonly icon: ReactNode;
}

/** The ids that tie each tab to the pane it shows. */
export function tabIds(base: string, index: number) {
  return { tab: `${base}-tab-${index}`, panel: `${base}-panel-${index}` };
}

/**
 * The bottom bar that switches a screen's panes, told as tabs: the one shown is selected, and
 * each pane is labelled by its tab.
 */
export function ViewTabs(props: {
  tabs: readonly ViewTab[];
  value: number;
  onChange: (value: number) => void;
  /** The prefix of the ids, as `tabIds` gives them to the panes. */
  idBase: string;
  ref?: Ref<HTMLDivElement>;
}) {
  const { value, idBase } = props;
  return (
    <BottomNavigation
      ref={props.ref}
      showLabels
      role="tablist"
      value={value}
      onChange={(_, next: number) => props.onChange(next)}
      sx={{ borderTop: 1, borderColor: "divider", flexShrink: 0 }}
    >
      {props.tabs.map((tab, index) => {
        const { tab: id } = tabIds(idBase, index);
        return (
          <BottomNavigationAction
            key={id}
            id={id}
            role="tab"
            aria-selected={index === value}
            label={tab.label}
            icon={tab.icon}
          />
        );
      })}
    </BottomNavigation>
  );
}

/** A stable prefix for one screen's tab ids. */
export const useTabIdBase = (): string => useId().replaceAll(":", "");
