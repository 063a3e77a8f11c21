/*
 * Renders real list rows and checks the role and full spoken name that a screen reader gets from
 * each. The table covers report, network member and plan sheet rows; separate tests cover the
 * radio states of a plan sheet choice and kivoRowLabel by itself. The expected names are in French
 * because they repeat the text drawn on the rows.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { networkMember } from "../../test/networkFixtures";
import { DelegateRow } from "../supervision/reseau/DelegateRow";
import { CustomerSelectRow } from "../visits/planning/CustomerSelectRow";
import { ReportListItem } from "../visits/reports/ReportListItem";
import { KivoThemeProvider } from "./KivoThemeProvider";
import { kivoRowLabel } from "./rowLabel";
import { KIVO_THEMES } from "./tokens";

const t = KIVO_THEMES.light;
const none = () => undefined;

const member = networkMember;

const customer = { id: 7, name: "Agence régionale de santé", kind: "administrative" as const, work_area_name: "Bénin" };

// Each row is one focus stop whose name carries what the eye reads on it.
describe("a row's spoken name", () => {
  // Each case gives a label, the row, its role and its name. The name follows from the props:
  // 08:30 to 08:55 is 25 min, 1 of 3 visits is 33%, and 0 of 0 must read 0%, not a failed
  // division.
  it.each<[string, ReactElement, string, string]>([
    [
      "a report",
      <ReportListItem key="r" t={t} customerName="Dr Awa Koné" start="2027-01-15T08:30:00" end="2027-01-15T08:55:00" onPress={none} />,
      "button",
      "Dr Awa Koné, 08:30 - 08:55, 25 min",
    ],
    [
      "a spontaneous report",
      <ReportListItem key="s" t={t} customerName="Pharmacie du Centre" start="2027-01-15T10:00:00" end={null} isSpontaneous onPress={none} />,
      "button",
      "Pharmacie du Centre, Spontanée, Depuis 10:00",
    ],
    ["a network member", <DelegateRow key="d" delegate={member({})} onOpen={none} />, "button", "Karim Benali, 2 / 4 visites · Plateau, 50%"],
    [
      "the supervisor's own row",
      <DelegateRow key="o" delegate={member({ name: "Moussa Sow", is_self: true, done: 1, total: 3 })} onOpen={none} />,
      "button",
      "Moussa Sow, Vous, Superviseur · délégué, 33%",
    ],
    [
      "a co-supervisor",
      <DelegateRow key="c" delegate={member({ name: "Awa Ndiaye", is_supervisor: true, zone: null, done: 0, total: 0 })} onOpen={none} />,
      "button",
      "Awa Ndiaye, Superviseur, 0 / 0 visites, 0%",
    ],
    [
      "a plan sheet choice",
      <CustomerSelectRow key="p" t={t} customer={customer} selected={false} alreadyScheduled={false} onPress={none} />,
      "radio",
      "Agence régionale de santé, Bénin · Administration",
    ],
    [
      "a plan sheet choice already planned that day",
      <CustomerSelectRow key="a" t={t} customer={customer} selected alreadyScheduled onPress={none} />,
      "radio",
      "Agence régionale de santé, Déjà une visite ce jour",
    ],
  ])("names %s", (_case, ui, role, name) => {
    // DelegateRow is given no theme prop, so the provider wraps every case.
    render(<KivoThemeProvider>{ui}</KivoThemeProvider>);
    // A second element with the same role inside the row would be an extra focus stop.
    expect(screen.getAllByRole(role as "button" | "radio")).toHaveLength(1);
    // A string name must match in full, so a missing, added or reordered part fails.
    expect(screen.getByRole(role as "button" | "radio", { name })).toBeTruthy();
  });

  it("gives a plan sheet choice its checked and disabled states", () => {
    const onPress = jest.fn();
    render(<CustomerSelectRow t={t} customer={customer} selected alreadyScheduled={false} onPress={onPress} />);
    fireEvent.press(screen.getByRole("radio", { checked: true, selected: true }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Selected stays true on purpose: being already scheduled wins, so the row reads as unchecked
    // and disabled.
    screen.rerender(<CustomerSelectRow t={t} customer={customer} selected alreadyScheduled onPress={onPress} />);
    expect(screen.getByRole("radio", { checked: false, disabled: true })).toBeTruthy();
  });

  // Covers every kind of part that is dropped, and shows that the remaining ones are trimmed
  // before joining.
  it("leaves out the parts that are not shown", () => {
    expect(kivoRowLabel(["Dr Fall", null, undefined, false, "  ", "-", " Plateau "])).toBe("Dr Fall, Plateau");
  });
});
