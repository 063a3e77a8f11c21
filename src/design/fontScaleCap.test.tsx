/*
 * Renders parts of the kit and checks two promises that a glance at the screen would not show. The
 * first group finds one text per component and reads the font scale limit from it. The second
 * checks the state helper alone, then finds an expandable section and a check row by role and
 * state, as assistive technology would.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import Inbox from "lucide-react-native/icons/inbox";
import type { ReactElement } from "react";

import { VisitRow } from "../visits/rows/VisitRow";
import { kivoAccessibilityState } from "./accessibilityState";
import { CheckRow } from "./CheckRow";
import { KivoCollapseSection } from "./KivoCollapseSection";
import { KivoEmptyState } from "./KivoEmptyState";
import { MonthCalendar } from "./MonthCalendar";
import { KIVO_THEMES } from "./tokens";

const t = KIVO_THEMES.light;
const none = () => undefined;
/**
 * A day look with every flag off, so the calendar case depends on nothing but its month title.
 */
const NO_LOOK = { selected: false, inRange: false, disabled: false, marked: false };

// Titles, headers and button labels hold their layout at the largest system font sizes.
describe("the font scale cap of titles and button labels", () => {
  // Each row gives a case name, an element and the text to find. The month 2027-03-01 lies a year
  // inside both bounds and has to appear as "Mars 2027".
  it.each<[string, ReactElement, string]>([
    ["the empty state's heading", <KivoEmptyState key="e" t={t} title="Aucun rapport" message="Rien ici" />, "Aucun rapport"],
    ["an expandable section's title", <KivoCollapseSection key="c" t={t} icon={Inbox} title="Identité" open={false} onToggle={none} />, "Identité"],
    ["a check row's label", <CheckRow key="r" t={t} label="Doliprane" checked={false} onToggle={none} />, "Doliprane"],
    [
      "the calendar's month",
      <MonthCalendar key="m" t={t} month="2027-03-01" lowestMonth="2026-03-01" highestMonth="2028-03-01" onMonthChange={none} dayLook={() => NO_LOOK} onDayPress={none} />,
      "Mars 2027",
    ],
    ["a visit row's reschedule pill", <VisitRow key="v" t={t} name="Dr Fall" kind="health_worker" status="missed" subtitle="Plateau" onReschedule={none} />, "Reprogrammer"],
    ["the nearest badge", <VisitRow key="n" t={t} name="Dr Fall" kind="health_worker" status="todo" subtitle="Plateau" nearest />, "Le plus proche"],
  ])("caps %s at 1.3", (_case, ui, text) => {
    render(ui);
    // getByText throws on no match or several, so each text must occur once in its element.
    expect(screen.getByText(text).props.maxFontSizeMultiplier).toBe(1.3);
  });
});

describe("states that reach the web", () => {
  // The expanded: false row matters: a helper that copied only truthy flags would lose the
  // collapsed state.
  it.each([
    [{ selected: true }, { "aria-selected": true }],
    [{ expanded: false }, { "aria-expanded": false }],
    [{ checked: true, disabled: true }, { "aria-checked": true, "aria-disabled": true }],
  ])("gives %p as aria props too", (state, aria) => {
    expect(kivoAccessibilityState(state)).toEqual({ accessibilityState: state, ...aria });
  });

  it("reaches an expandable section and a check row through their roles and states", () => {
    const onToggle = jest.fn();
    const { rerender } = render(<KivoCollapseSection t={t} icon={Inbox} title="Identité" open={false} onToggle={onToggle} />);
    fireEvent.press(screen.getByRole("button", { name: /Identité/, expanded: false }));
    expect(onToggle).toHaveBeenCalledTimes(1);
    // The press only calls onToggle. The open prop is still false, so the section still reports
    // itself collapsed until the rerender below passes open.
    expect(screen.UNSAFE_getByProps({ "aria-expanded": false })).toBeTruthy();
    rerender(<KivoCollapseSection t={t} icon={Inbox} title="Identité" open onToggle={onToggle} />);
    expect(screen.getByRole("button", { name: /Identité/, expanded: true })).toBeTruthy();
    screen.unmount();
    render(<CheckRow t={t} label="Doliprane" checked onToggle={none} />);
    expect(screen.getByRole("checkbox", { name: /Doliprane/, checked: true })).toBeTruthy();
    expect(screen.UNSAFE_getByProps({ "aria-checked": true })).toBeTruthy();
  });
});
