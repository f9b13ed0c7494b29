/*
 * Shows the settings as switches built from a table of items, with the data section below where
 * the view offers it. Settings are loaded through the adapter and arrive on a stream; a toggle
 * goes to the saver, and what it saved comes back into state and from then on takes precedence
 * over the loaded copy. A switch therefore moves when its save has succeeded, not when it is
 * touched. After a restore that saved copy is dropped and the settings are loaded again.
 */
import CloseIcon from "@mui/icons-material/Close";
import VolumeUpIcon from "@mui/icons-material/VolumeUp";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { useEffect, useState, type ReactNode } from "react";
import { SettingsGetPresenter } from "../../../interface/presenter/settings_get_presenter";
import { SettingsUpdatePresenter } from "../../../interface/presenter/settings_update_presenter";
import type { SettingsData, SettingsProps } from "../../../usecase/data/settings";
import type { DataHome } from "../../resource/data_home";
import { loadFailureText } from "../../widget/pop_navigator";
import { useScoped, useStream } from "../../widget/hooks";
import type { SettingsView } from "./settings_view";
import { SettingsSaver } from "./settings_saver";
import { CenteredProgress } from "../../widget/centered_progress";
import { HelpButton, ScreenShell } from "../../widget/screen_app_bar";
import { SectionHeading } from "../../widget/section_heading";
import { useScreenOpening } from "../../widget/screen_opening";
import { DataSection } from "./data_section";
import { isSoundSetting, TimerSoundPlayer, type SoundSetting } from "../timer/timer_sound_player";

/**
 * The chart type is left out because it is not an on/off value, while each item here is drawn as a
 * switch.
 */
type Switchable = Exclude<keyof SettingsProps, "recordChartType">;

/**
 * `kind` tells the two shapes apart, so the render code can reach `setting` and the other switch
 * fields only after it has ruled out a header.
 */
type Item =
  | { kind: "header"; title: string }
  | {
      kind: "switch";
      title: string;
      summary: string;
      /**
       * Also the React key and the stem of the element ids, such as "operationSound-switch", so a
       * setting may be listed only once.
       */
      setting: Switchable;
      /**
       * The first switch under a header has less space above and below it, "8px 16px" against
       * "16px" for the rest.
       */
      padding: string;
      /**
       * Draws a line under the row, used to close the sound and vibration groups.
       */
      border: boolean;
      /** For a sound's switch, the name of the button that plays the sound. */
      play?: string;
    };

/**
 * Both the title of the item and the mark by which the render code finds the header that carries
 * the note on missing vibration.
 */
const VIBRATION_HEADER = "pref_category_vibrate";
/**
 * Where the device cannot vibrate, these switches are also described by that note. They stay
 * usable, so the choice can still be stored.
 */
const VIBRATION_SETTINGS: ReadonlySet<Switchable> = new Set([
  "examTimeoutVibration",
  "targetTimeoutVibration",
]);
/**
 * Ties the note to the switches that refer to it. Both sides use it under the same condition, so
 * no switch points at an element that is not there.
 */
const NO_VIBRATION_ID = "vibration-unsupported";

/**
 * Drawn from top to bottom in this order; a switch belongs to the nearest header above it merely
 * by its position.
 */
const ITEMS: readonly Item[] = [
  { kind: "header", title: "pref_category_sound" },
  {
    kind: "switch",
    title: "pref_title_sound_action",
    summary: "pref_summary_sound_action",
    setting: "operationSound",
    padding: "8px 16px",
    border: false,
    play: "play_sound_action",
  },
  {
    kind: "switch",
    title: "pref_title_sound_time_up_exam",
    summary: "pref_summary_sound_time_up_exam",
    setting: "examTimeoutSound",
    padding: "16px",
    border: false,
    play: "play_sound_time_up_exam",
  },
  {
    kind: "switch",
    title: "pref_title_sound_time_up_question",
    summary: "pref_summary_sound_time_up_question",
    setting: "targetTimeoutSound",
    padding: "16px",
    border: false,
    play: "play_sound_time_up_question",
  },
  {
    kind: "switch",
    title: "pref_title_sound_exam_conditions",
    summary: "pref_summary_sound_exam_conditions",
    setting: "examConditionsSound",
    padding: "16px",
    border: false,
    play: "play_sound_exam_conditions",
  },
  {
    kind: "switch",
    title: "pref_title_sound_section_time_up",
    summary: "pref_summary_sound_section_time_up",
    setting: "sectionTimeUpSound",
    padding: "16px",
    border: true,
    play: "play_sound_section_time_up",
  },
  { kind: "header", title: VIBRATION_HEADER },
  {
    kind: "switch",
    title: "pref_title_vibrate_time_up_exam",
    summary: "pref_summary_vibrate_time_up_exam",
    setting: "examTimeoutVibration",
    padding: "8px 16px",
    border: false,
  },
  {
    kind: "switch",
    title: "pref_title_vibrate_time_up_question",
    summary: "pref_summary_vibrate_time_up_question",
    setting: "targetTimeoutVibration",
    padding: "16px",
    border: true,
  },
  { kind: "header", title: "pref_category_behavior" },
  {
    kind: "switch",
    title: "pref_title_next_question",
    summary: "pref_summary_next_question",
    setting: "nextInTimeout",
    padding: "8px 16px",
    border: false,
  },
];

/**
 * Plays a sound once, as the timer will: where the phone mutes it (a silent switch, a call),
 * it is heard here first. Inside the row's label, whose tap toggles the switch: not its own.
 */
function SoundSampleButton(props: {
  setting: SoundSetting;
  label: string;
  /**
   * Called with the button's own setting, so one handler can serve all sounds.
   */
  onPlay: (setting: SoundSetting) => void;
}) {
  return (
    <IconButton
      aria-label={props.label}
      onClick={(e) => {
        e.preventDefault();
        props.onPlay(props.setting);
      }}
    >
      <VolumeUpIcon />
    </IconButton>
  );
}

export default function SettingsScreen({ view }: { view: SettingsView }) {
  const { config, l10n } = view;
  const { navigator, metricsRef, adapter, fail } = useScreenOpening(view);
  // The scope is given an object whose `dispose` does nothing, so the end of the scope asks
  // nothing of the player.
  const sounds = useScoped(() => ({
    player: new TimerSoundPlayer(view.logger, view.soundPlayer),
    dispose: () => undefined,
  })).player;
  const loaded = useStream(adapter.get(SettingsGetPresenter).stream);
  // The settings of the last successful save; undefined until the first one and again after a
  // restore.
  const [saved, setSaved] = useState<SettingsData | undefined>(undefined);
  const [home, setHome] = useState<DataHome | undefined>(undefined);
  // `live` guards against a late answer: once the view changes or the screen is gone, the cleanup
  // sets it to false and the result is dropped.
  useEffect(() => {
    let live = true;
    view.dataHome().then(
      (found) => live && setHome(found),
      // The database that did not open says so on the list.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [view]);
  // One saver has to last across renders, because it holds the queue of waiting changes and the
  // settings the next change builds on. A new one on each render would lose both.
  const saver = useScoped(
    () =>
      new SettingsSaver(adapter.controller, adapter.get(SettingsUpdatePresenter), {
        saved: setSaved,
        // `saved` is not called after a failure, so `shown` keeps its old value and the switch
        // stays where it was.
        failed: (error) => fail("save_data", error),
      }),
  );

  // Only asks for the settings; the answer arrives through `loaded` and not from this call.
  useEffect(() => adapter.controller.getSetting(), [adapter]);
  // Reported from an effect and not during render, so one error is said once, however often the
  // screen renders while the error stands.
  useEffect(() => {
    if (loaded.error !== undefined) fail("load_data", loaded.error.error);
  }, [loaded.error, fail]);

  // A saved copy wins over the loaded one, which would otherwise bring back values from before the
  // toggle. With neither, this is undefined, and the switches are drawn off and disabled.
  const shown = saved ?? (loaded.resource?.isSuccess ? loaded.resource.data : undefined);
  const waiting =
    saved === undefined && (loaded.resource === undefined || loaded.resource.isLoading);

  // A load error counts only while nothing has been saved; after a save there are settings to show
  // despite it.
  const failed = loaded.error !== undefined && saved === undefined;
  let body: ReactNode;
  // `failed` has to be tested as well: after an error the resource may still be undefined, which
  // keeps `waiting` true, and the progress circle would hide the message and the data section.
  if (waiting && !failed) {
    body = <CenteredProgress label={l10n.message("loading")} />;
  } else {
    // Each row is a label bound by id to its switch. `onChange` tests `shown` again, as the saver
    // needs full settings to apply a change to.
    body = (
      <List sx={{ overflowY: "auto", flex: 1, py: 0 }}>
        {/* Settings that cannot be read leave the data section: a restore can mend them. */}
        {failed && (
          <ListItem sx={{ px: 2, pt: 3, pb: 1 }}>
            <Typography>{loadFailureText(l10n)}</Typography>
          </ListItem>
        )}
        {!failed &&
          ITEMS.map((item) =>
            item.kind === "header" ? (
              <ListItem
                key={item.title}
                sx={{ px: 2, pt: 3, pb: 1, flexDirection: "column", alignItems: "stretch" }}
              >
                <SectionHeading first>{l10n.message(item.title)}</SectionHeading>
                {item.title === VIBRATION_HEADER && !view.canVibrate && (
                  <Typography variant="body2" color="text.secondary" id={NO_VIBRATION_ID}>
                    {l10n.message("vibration_unsupported")}
                  </Typography>
                )}
              </ListItem>
            ) : (
              <ListItem
                key={item.setting}
                disablePadding
                sx={{ borderBottom: item.border ? 1 : 0, borderColor: "divider" }}
              >
                {/* The whole row is the switch's label: a tap anywhere on it toggles. */}
                <Box
                  component="label"
                  // Its switch, not the first control inside it (a sound's play button).
                  htmlFor={`${item.setting}-switch`}
                  sx={{
                    display: "flex",
                    alignItems: "center",
                    gap: 2,
                    width: "100%",
                    minHeight: 48,
                    p: item.padding,
                    cursor: shown === undefined ? "default" : "pointer",
                  }}
                >
                  <Box component="span" sx={{ flex: 1 }}>
                    <Typography component="span" sx={{ display: "block" }}>
                      {l10n.message(item.title)}
                    </Typography>
                    <Typography
                      component="span"
                      variant="body2"
                      color="text.secondary"
                      id={`${item.setting}-summary`}
                      sx={{ display: "block" }}
                    >
                      {l10n.message(item.summary)}
                    </Typography>
                  </Box>
                  {item.play !== undefined && isSoundSetting(item.setting) && (
                    <SoundSampleButton
                      setting={item.setting}
                      label={l10n.message(item.play)}
                      onPlay={(setting) => void sounds.playSample(setting)}
                    />
                  )}
                  <Switch
                    edge="end"
                    checked={shown?.[item.setting] ?? false}
                    disabled={shown === undefined}
                    slotProps={{
                      input: {
                        id: `${item.setting}-switch`,
                        "aria-label": l10n.message(item.title),
                        "aria-describedby":
                          VIBRATION_SETTINGS.has(item.setting) && !view.canVibrate
                            ? `${item.setting}-summary ${NO_VIBRATION_ID}`
                            : `${item.setting}-summary`,
                      },
                    }}
                    onChange={(_, on) =>
                      shown !== undefined && saver.toggle(shown, item.setting, on)
                    }
                  />
                </Box>
              </ListItem>
            ),
          )}
        {view.offersData && (
          <DataSection
            home={home}
            safariTab={view.safariTab}
            backups={view.backups}
            adapter={adapter}
            reporting={view}
            metrics={metricsRef}
            now={() => view.dateTimeHelper.getCurrentDateTimeMilliseconds()}
            onRestored={() => {
              // The saver must forget its base first. Otherwise the next toggle would be applied
              // to the settings from before the restore, and saving them would overwrite the
              // restored ones.
              saver.forget();
              // Without this the old saved copy would go on hiding the settings loaded by the next
              // call.
              setSaved(undefined);
              adapter.controller.getSetting();
            }}
          />
        )}
      </List>
    );
  }

  // The shell is drawn in every state, so the screen can be closed while it is still loading or
  // after the load has failed.
  return (
    <ScreenShell
      l10n={l10n}
      leading={{
        icon: <CloseIcon />,
        label: l10n.message("close"),
        onClick: () => navigator.pop(),
      }}
      title={l10n.message("settings")}
      actions={<HelpButton l10n={l10n} url={config.urlHelpSettings} />}
    >
      {body}
    </ScreenShell>
  );
}
