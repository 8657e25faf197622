import type { WidgetConfig } from '@/models/widget';
import { Widget } from '@/models/widget';
import { AutomationSmarteeWidgetView } from '@/views/widget/automation.smartee.widget.view';
import { AutomationTemplatesSmarteeWidgetView } from '@/views/widget/automation.templates.smartee.widget.view';
import { GeolocationOptionsSmarteeWidgetView } from '@/views/widget/geolocation.options.smartee.widget.view';
import { KeyBindingSmarteeWidgetView } from '@/views/widget/key.binding.smartee.widget.view';
import { RuleActionsSmarteeWidgetView } from '@/views/widget/rule.actions.smartee.widget.view';
import { RuleConditionSmarteeWidgetView } from '@/views/widget/rule.condition.smartee.widget.view';
import { ScenarioCommandsSmarteeWidgetView } from '@/views/widget/scenario.commands.smartee.widget.view';
import { TimetableEntrySmarteeWidgetView } from '@/views/widget/timetable.entry.smartee.widget.view';
import type { WidgetModel, WidgetView, WidgetViewOptions } from '@/views/widget/widget.view';

/** No fixed size: the widget takes the full width until it sizes itself. */
const UNBOUNDED_SIZE = Number.POSITIVE_INFINITY;

type WidgetViewClass = new (options: WidgetViewOptions) => object;

interface WidgetKind {
  View: WidgetViewClass;
  size: number;
}

const KINDS: Readonly<Record<string, WidgetKind>> = {
  [Widget.WIDGETTYPE_SCENARIOS]: { View: AutomationSmarteeWidgetView, size: UNBOUNDED_SIZE },
  [Widget.WIDGETTYPE_RULES]: { View: AutomationSmarteeWidgetView, size: UNBOUNDED_SIZE },
  [Widget.WIDGETTYPE_TIMETABLES]: { View: AutomationSmarteeWidgetView, size: UNBOUNDED_SIZE },
  [Widget.WIDGETTYPE_AUTOMATION_TEMPLATES]: { View: AutomationTemplatesSmarteeWidgetView, size: UNBOUNDED_SIZE },
  [Widget.WIDGETTYPE_SCENARIO_COMMANDS]: { View: ScenarioCommandsSmarteeWidgetView, size: UNBOUNDED_SIZE },
  [Widget.WIDGETTYPE_RULE_CONDITIONS]: { View: RuleConditionSmarteeWidgetView, size: 1 },
  [Widget.WIDGETTYPE_RULE_ACTIONS]: { View: RuleActionsSmarteeWidgetView, size: 1 },
  [Widget.WIDGETTYPE_TIMETABLE_ENTRY]: { View: TimetableEntrySmarteeWidgetView, size: UNBOUNDED_SIZE },
  [Widget.WIDGETTYPE_KEYBINDING]: { View: KeyBindingSmarteeWidgetView, size: UNBOUNDED_SIZE },
  [Widget.WIDGETTYPE_GEOLOCATION_OPTIONS]: { View: GeolocationOptionsSmarteeWidgetView, size: UNBOUNDED_SIZE },
};

/**
 * The one place that turns a widget type into a widget view: a new `Widget` with the type's size and the
 * caller's configuration, and a new view of the type's class. The caller draws, places and closes it.
 */
export const widgetViewFactory = {
  createWidgetView<V extends WidgetView = WidgetView>(widgetType: string, config?: WidgetConfig): V {
    const kind = Object.hasOwn(KINDS, widgetType) ? KINDS[widgetType] : undefined;
    if (!kind) throw new Error(`No widget view for the widget type "${widgetType}".`);
    const model = new Widget({ type: widgetType, size: kind.size, config });
    return new kind.View({ model: model as unknown as WidgetModel }) as unknown as V;
  },
};
