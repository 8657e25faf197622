/*
 * Draws a scenario for the selection bar with a fixed icon and its name, then hands the result and
 * the scenario to withTemplateData; a scenario without a uid gets the id "scenario/".
 */
import type { Scenario } from '@/models/scenario';
import { withTemplateData } from '@/views/smartees/adapter/automation.tile.data';
import { StaticSmarteeAdapter, staticData } from '@/views/smartees/adapter/static.tile.data';
import type { SmarteeData } from '@/views/smartees/smartee.contract';

/** A scenario in the selection bar. */
export class ScenarioSmarteeStaticAdapter extends StaticSmarteeAdapter<Scenario> {
  getData(): SmarteeData {
    return withTemplateData(
      staticData({
        icon: 'icon-scenario',
        type: 'scenario',
        id: `scenario/${this.model.getUid() ?? ''}`,
        label1: this.model.getName(),
      }),
      this.model,
    );
  }
}
