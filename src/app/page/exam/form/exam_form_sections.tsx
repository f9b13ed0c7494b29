import ArrowDownwardIcon from "@mui/icons-material/ArrowDownward";
import ArrowUpwardIcon from "@mui/icons-material/ArrowUpward";
import CloseIcon from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { FREE, NO_GOING_BACK } from "../../../../domain/model/exam/section_rule";
import type { DateTimeHelper } from "../../../../helper/datetime_helper";
import { SectionPlan } from "../../../widget/section_plan";
import type { L10n } from "../../../resource/l10n";
import { SectionHeading } from "../../../widget/section_heading";
import type { ExamFormSectionViewModel } from "./exam_form_section_view_model";
import type { ExamFormViewModel } from "./exam_form_view_model";
import { DescribedChoice, FormField } from "./exam_form_field";

const MINUTE = 60_000;

const RULES = [
  [FREE, "section_rule_free", "section_rule_free_summary"],
  [NO_GOING_BACK, "section_rule_no_going_back", "section_rule_no_going_back_summary"],
] as const;

/** One section row: its place and moves, name, questions, minutes, and the break after it. */
function SectionRow({
  model,
  row,
  place,
  last,
  l10n,
  focused,
}: {
  model: ExamFormViewModel;
  row: ExamFormSectionViewModel;
  place: number;
  last: boolean;
  l10n: L10n;
  focused: boolean;
}) {
  const auto = model.autoValidate;
  const headingId = `section-${row.key}-heading`;
  const ofSection = (key: string) =>
    l10n.message(
      "field_of_section",
      new Map<string, string | number>([
        ["%1$s", l10n.message(key)],
        ["%2$d", place],
      ]),
    );
  const count = model.sectionFields.length;
  return (
    <Box
      role="group"
      aria-labelledby={headingId}
      data-testid="section-row"
      sx={{ borderTop: 1, borderColor: "divider", mt: 1, pt: 1 }}
    >
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Typography id={headingId} sx={{ flex: 1, fontWeight: "bold" }}>
          {l10n.message("section_place", new Map([["%1$d", place]]))}
        </Typography>
        <IconButton
          aria-label={ofSection("move_up")}
          disabled={place === 1}
          onClick={() => model.moveSection(row, -1)}
        >
          <ArrowUpwardIcon />
        </IconButton>
        <IconButton
          aria-label={ofSection("move_down")}
          disabled={place === count}
          onClick={() => model.moveSection(row, 1)}
        >
          <ArrowDownwardIcon />
        </IconButton>
        <IconButton aria-label={ofSection("delete")} onClick={() => model.removeSection(row)}>
          <CloseIcon />
        </IconButton>
      </Box>
      <FormField
        l10n={l10n}
        field="section_name"
        name={ofSection("section_name")}
        initial={row.nameText}
        autoFocus={focused}
        autoValidate={auto}
        validators={[model.validateSectionName]}
        onChange={(t) => model.changeSection(row, { nameText: t })}
      />
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 2 }}>
        <FormField
          l10n={l10n}
          field="section_number"
          name={ofSection("section_number")}
          initial={row.numberText}
          numeric
          required
          autoValidate={auto}
          validators={[model.validateSectionNumber]}
          onChange={(t) => model.changeSection(row, { numberText: t })}
        />
        <FormField
          l10n={l10n}
          field="section_minutes"
          name={ofSection("section_minutes")}
          initial={row.minutesText}
          numeric
          required
          autoValidate={auto}
          validators={[model.validateSectionMinutes]}
          onChange={(t) => model.changeSection(row, { minutesText: t })}
        />
      </Box>
      {!last && (
        <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 2, alignItems: "center" }}>
          <FormField
            l10n={l10n}
            field="break_minutes"
            name={ofSection("break_minutes")}
            initial={row.breakText}
            numeric
            autoValidate={auto}
            validators={[model.validateBreak]}
            onChange={(t) => model.changeSection(row, { breakText: t })}
          />
          <FormControlLabel
            control={
              <Switch
                name="break_optional"
                checked={row.breakOptional}
                disabled={row.breakTime === 0}
                slotProps={{ input: { "aria-label": ofSection("break_optional") } }}
                onChange={(_, on) => model.changeSection(row, { breakOptional: on })}
              />
            }
            label={<Typography variant="body2">{l10n.message("break_optional")}</Typography>}
          />
        </Box>
      )}
    </Box>
  );
}

/**
 * The exam's sections: a row each, added, moved and removed; the rule between them; and the
 * plan they make.
 */
export function ExamFormSections({
  model,
  l10n,
  dateTimeHelper,
  added,
  onAdded,
}: {
  model: ExamFormViewModel;
  l10n: L10n;
  dateTimeHelper: DateTimeHelper;
  /** The key of the row Add made, whose first field takes the focus. */
  added: number | undefined;
  onAdded: (key: number | undefined) => void;
}) {
  const rows = model.sectionFields;
  return (
    <>
      <SectionHeading>{l10n.message("sections")}</SectionHeading>
      <Typography variant="body2" color="text.secondary">
        {l10n.message("sections_description")}
      </Typography>
      {rows.map((row, i) => (
        <SectionRow
          key={row.key}
          model={model}
          row={row}
          place={i + 1}
          last={i === rows.length - 1}
          l10n={l10n}
          focused={row.key === added}
        />
      ))}
      <Button
        variant="outlined"
        disabled={!model.isAddableSection}
        onClick={() => {
          const first = rows.length === 0;
          model.addSection();
          // Split: the new first row takes the focus; else the one added at the end.
          onAdded((first ? model.sectionFields[0] : model.sectionFields.at(-1))?.key);
        }}
        sx={{ mt: 1 }}
      >
        {l10n.message(rows.length === 0 ? "split_into_sections" : "add_section")}
      </Button>
      {model.hasSections && (
        <>
          <Typography sx={{ mt: 2 }} data-testid="sections-total">
            {l10n.message(
              "sections_total",
              new Map([
                ["%1$d", model.numberField ?? 0],
                ["%2$d", Math.trunc((model.timeField ?? 0) / MINUTE)],
              ]),
            )}
          </Typography>
          <DescribedChoice
            l10n={l10n}
            heading="section_rule"
            name="section_rule"
            value={model.sectionRule}
            choices={RULES}
            onChange={(rule) => (model.sectionRule = rule)}
          />
          <SectionHeading>{l10n.message("section_plan")}</SectionHeading>
          <SectionPlan
            sections={model.sectionSummaries}
            l10n={l10n}
            dateTimeHelper={dateTimeHelper}
          />
        </>
      )}
    </>
  );
}
