/*
 * Draws the two overlays of the exam list, a side drawer with app-wide entries and a bottom sheet
 * with the actions for one exam, and keeps no state of its own. The caller holds both open flags,
 * and a tap only hands back a function for the caller to run. That lets the caller close the
 * overlay first and then navigate or act. The sheet never sees the exam it was opened for: the
 * caller supplies it when it runs the chosen action.
 */
import AlarmIcon from "@mui/icons-material/Alarm";
import DeleteOutlineIcon from "@mui/icons-material/DeleteOutlineOutlined";
import EditIcon from "@mui/icons-material/Edit";
import HistoryIcon from "@mui/icons-material/History";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { ExamSummaryData } from "../../../../usecase/data/exam_summary";
import { BuildTypeExtension, type Config } from "../../../config";
import { WebViewRequest } from "../../../data/request";
import type { L10n } from "../../../resource/l10n";
import { RouteName } from "../../../route_names";
import type { AppNavigator } from "../../../routes";

/**
 * Each key serves three times: as the text key of the label, as the index into the icons and as
 * the row's React key. A new key therefore needs a translation as well as an icon.
 */
export type SheetKey = "start" | "history" | "detail" | "edit" | "delete";

/**
 * Typed as a full record, so a key added to SheetKey without an icon fails to compile.
 */
const ICONS: Record<SheetKey, ReactNode> = {
  start: <AlarmIcon />,
  history: <HistoryIcon />,
  detail: <InfoOutlinedIcon />,
  edit: <EditIcon />,
  delete: <DeleteOutlineIcon />,
};

export interface ExamListMenusProps {
  readonly config: Config;
  readonly l10n: L10n;
  /**
   * May be empty, as it is until the caller has drawn its first frame; the version line then stays
   * blank instead of showing the label alone.
   */
  readonly version: string;
  /** Bottom padding that keeps the menus above the banner. */
  readonly padding: number;
  readonly drawerOpen: boolean;
  /**
   * Called when the drawer is dismissed without a choice; a tapped entry goes through
   * onDrawerEntry or onImport instead, and those do their own closing.
   */
  readonly onCloseDrawer: () => void;
  /** Closes the drawer, then opens the entry's screen. */
  readonly onDrawerEntry: (push: (navigator: AppNavigator) => Promise<unknown>) => void;
  /** Closes the drawer, then asks for a plan to import. */
  readonly onImport: () => void;
  readonly sheetOpen: boolean;
  readonly onCloseSheet: () => void;
  /**
   * Shown in the given order. Each key may appear once, since it identifies the row.
   */
  readonly sheetEntries: readonly (readonly [SheetKey, (exam: ExamSummaryData) => void])[];
  /**
   * Receives the entry's action uncalled. The caller closes the sheet and then runs it with the
   * exam it remembered, so this component must not call the action itself.
   */
  readonly onSheetEntry: (run: (exam: ExamSummaryData) => void) => void;
}

/** The drawer's entries: the text key of each and the screen it opens. */
function drawerEntries(
  config: Config,
): readonly (readonly [string, (navigator: AppNavigator) => Promise<unknown>])[] {
  // Nothing is opened while this list is built: each function waits for the navigator that the
  // caller passes in after a tap. The first item of a pair is both text key and React key, so it
  // has to be unique. Importing is not among them because it opens a dialog over the list, not a
  // screen, and has its own row in the drawer.
  return [
    ["settings", (n) => n.pushNamed(RouteName.settings)],
    [
      "pref_title_privacy_policy",
      (n) => n.pushNamed(RouteName.webView, new WebViewRequest(config.urlPrivacyPolicy)),
    ],
    ["usage", (n) => n.pushNamed(RouteName.webView, new WebViewRequest(config.urlHelpBasicUsage))],
  ];
}

/** The exam list's side drawer and its action sheet. */
export default function ExamListMenus(props: ExamListMenusProps) {
  // The padding goes to both overlays, so the last entry of either can be reached above the
  // banner.
  const { config, l10n, version, padding } = props;
  return (
    <>
      <Drawer open={props.drawerOpen} onClose={props.onCloseDrawer}>
        <Box
          sx={{ width: 280, pt: "env(safe-area-inset-top)", pb: `${padding}px` }}
          data-testid="drawer"
          data-bottom-padding={padding}
        >
          <Box sx={{ py: 1, px: 2, borderBottom: 1, borderColor: "divider" }}>
            <Box
              component="img"
              src={`assets/image/icon-${BuildTypeExtension.symbol(config.buildType)}.png`}
              alt=""
              sx={{ width: 48, height: 48 }}
            />
            <Typography variant="h6" component="p">
              {l10n.message("app_name")}
            </Typography>
            <Typography variant="body2" data-testid="version">
              {version === "" ? "" : `${l10n.message("version")} ${version}`}
            </Typography>
          </Box>
          <Box component="nav" aria-label={l10n.message("app_name")}>
            <List>
              <ListItem disablePadding>
                <ListItemButton onClick={props.onImport}>
                  <ListItemText primary={l10n.message("import_exam")} />
                </ListItemButton>
              </ListItem>
              {drawerEntries(config).map(([key, push]) => (
                <ListItem key={key} disablePadding>
                  <ListItemButton onClick={() => props.onDrawerEntry(push)}>
                    <ListItemText primary={l10n.message(key)} />
                  </ListItemButton>
                </ListItem>
              ))}
            </List>
          </Box>
        </Box>
      </Drawer>

      <Drawer anchor="bottom" open={props.sheetOpen} onClose={props.onCloseSheet}>
        <List data-testid="action-sheet" sx={{ pb: `${padding}px` }}>
          {props.sheetEntries.map(([key, run]) => (
            <ListItem key={key} disablePadding>
              <ListItemButton onClick={() => props.onSheetEntry(run)}>
                <ListItemIcon>{ICONS[key]}</ListItemIcon>
                <ListItemText primary={l10n.message(key)} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </Drawer>
    </>
  );
}
