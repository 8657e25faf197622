import type { AutomationDocuments } from './documents';
import type { Target } from './records';
import type { Rules } from './rules';
import type { Scenarios } from './scenarios';

/** Runs what a timetable entry or a key holds. */
export type RunTarget = (target: Target) => void;

export function targetRunner(docs: AutomationDocuments, scenarios: Scenarios, rules: Rules): RunTarget {
  return (t) => {
    if (t.Command) scenarios.runCommand(t.Command);
    else if (t.Scenario) {
      if (docs.scenarios.some((s) => s.Uid === t.Scenario?.Uid)) scenarios.start(t.Scenario.Uid);
    } else if (t.RuleActivation) {
      const r = docs.rules.find((x) => x.Uid === t.RuleActivation?.RuleUid);
      if (!r) return;
      try {
        if (t.RuleActivation.Activate) rules.activate(r.Uid, false);
        else rules.deactivateRule(r.Uid);
      } catch {
        // An incomplete or conflicting rule stays as it is.
      }
    }
  };
}
