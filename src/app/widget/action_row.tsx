import MoreVertIcon from "@mui/icons-material/MoreVert";
import IconButton from "@mui/material/IconButton";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import type { ReactNode } from "react";
import { useLongPress } from "./long_press";

/** A row's place in a list whose rows are not all drawn, and its place in the drawing. */
export type ListItemAttributes = {
  readonly "aria-posinset": number;
  readonly "aria-setsize": number;
  readonly "data-window-index": number;
};

/**
 * A list row that opens on a tap and offers its actions on a long press or by its "more"
 * button, as the exam list and the record list do.
 */
export function ActionRow(props: {
  /** The "more" button's label. */
  moreLabel: string;
  /** What the row is, on its button: `{ "data-exam-id": 3 }`. */
  data: { readonly [name: `data-${string}`]: string | number | undefined };
  onTap: () => void;
  onMore: () => void;
  /** Attributes of the row itself: its place in a list not wholly drawn. */
  item?: ListItemAttributes;
  children: ReactNode;
}) {
  const { onMore } = props;
  const longPress = useLongPress(onMore);
  return (
    <ListItem
      {...props.item}
      disablePadding
      sx={{ borderBottom: 1, borderColor: "divider" }}
      secondaryAction={
        <IconButton edge="end" aria-label={props.moreLabel} onClick={onMore}>
          <MoreVertIcon />
        </IconButton>
      }
    >
      <ListItemButton {...props.data} {...longPress} onClick={props.onTap}>
        {props.children}
      </ListItemButton>
    </ListItem>
  );
}
