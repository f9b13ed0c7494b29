/*
 * Drives one mock exam's details, its calendar dialog and the exam form in a single browser
 * session, handing the page to `check` at each state. The steps lean on one another: the date and
 * goal are set first, the dialog opens from those details, and the form is reached from the same
 * details through the edit menu.
 */
import { ExamFormPage } from "./support/app_pages";
import { accessTest } from "./support/access";
import { openMockDetail, setGoal } from "./support/goal_journey";

const FIRST_RUN = Date.parse("2027-03-09T09:00:00+09:00");

accessTest(
  "the exam date and goal on the form and the details, and the calendar dialog, have no violation and are used by keyboard",
  async (browser, look, check) => {
    const { context, page, t, detail } = await openMockDetail(browser, FIRST_RUN, {
      colorScheme: look.colorScheme,
      locale: look.locale,
      bypassCSP: true,
      clock: true,
      timezoneId: "Asia/Tokyo",
    });
    // Four days after FIRST_RUN and a week before the exam date set next, so that date still lies
    // ahead. The +09:00 offset matches the page's time zone.
    await page.clock.setSystemTime(new Date("2027-03-13T10:00:00+09:00"));
    await setGoal(detail, { date: "2027-03-20", rate: "80", inTime: true });
    await check(page, "details with a date and goal");

    // By keyboard: Tab to the calendar's button, Enter opens the dialog, Escape closes it.
    const plan = detail.screen.getByTestId("plan-practice");
    const onPlan = () => plan.evaluate((e) => e === document.activeElement);
    // Focus is tested before each press, so tabbing stops on the button itself; the limit of 40
    // ends the loop if focus does not get there.
    for (let i = 0; i < 40 && !(await onPlan()); i++) await page.keyboard.press("Tab");
    await page.keyboard.press("Enter");
    const dialog = page.getByTestId("practice-dialog");
    await dialog.getByTestId("practice-day").waitFor();
    await check(page, "calendar dialog");
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    // The back gesture closes it, and the details stay.
    await plan.click();
    await dialog.getByTestId("practice-day").waitFor();
    await page.goBack();
    await dialog.waitFor({ state: "detached" });
    await detail.waitShown();

    await detail.menu("edit");
    const form = new ExamFormPage(page, t);
    await form.waitShown();
    // One over the limit of 100. The form stays open with the field marked invalid, and that mark
    // is awaited so the check sees the refusal.
    await form.field("goal_rate").fill("101");
    await form.done();
    await form.screen.locator('input[name="goal_rate"][aria-invalid="true"]').waitFor();
    await check(page, "form refusing a goal past 100 %");
    await context.close();
  },
);
