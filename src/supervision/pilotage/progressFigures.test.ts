/*
 * Pins the text, bar fraction and initials that the rows show, including missing values and blank
 * names.
 */
import { delegateInitials, progressBarFraction, progressPercentLabel } from "./progressFigures";

describe("row figures", () => {
  it.each([
    [44.4, "44.4%"],
    [100, "100%"],
    [0, "0%"],
    [null, "—"],
  ])("a percentage of %p reads %s", (pct, text) => {
    expect(progressPercentLabel(pct)).toBe(text);
  });

  // Nothing planned gives 0 rather than a division by zero, while 6 done of 4 planned stays at
  // 1.5: the fraction is not capped at 1.
  it.each([
    [3, 4, 0.75],
    [2, 0, 0],
    [0, 5, 0],
    [6, 4, 1.5],
  ])("%i done of %i planned fills %d of the bar", (done, planned, fraction) => {
    expect(progressBarFraction({ done, planned })).toBe(fraction);
  });

  it.each([
    ["Amina Diallo", "AD"],
    ["  karim  ben   ali ", "KA"],
    ["Sophie", "S"],
    ["   ", "?"],
    ["", "?"],
    ["élodie dupont-martin", "ÉD"],
  ])("%j has the initials %s", (name, initials) => {
    expect(delegateInitials(name)).toBe(initials);
  });
});
