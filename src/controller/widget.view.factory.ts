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
import type { WidgetViewOptions } from '@/views/widget/widget.view';

/** No fixed size: the widget takes the full width until it sizes itself. */
const UNBOUNDED_SIZE = Number.POSITIVE_INFINITY;

// Each type's view class and size; the factory makes the class's own view, so callers get its type.
const KINDS = {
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
} as const;

/** The widget types the factory makes views for. */
export type WidgetViewType = keyof typeof KINDS;

/** Each type's row as the factory reads it: the class's constructor yields the view of that type. */
type Rows = {
  readonly [T in WidgetViewType]: {
    readonly View: new (options: WidgetViewOptions) => InstanceType<(typeof KINDS)[T]['View']>;
    readonly size: number;
  };
};
const ROWS: Rows = KINDS;

/**
 * The one place that turns a widget type into a widget view: a new `Widget` with the type's size and the
 * caller's configuration, and a new view of the type's class. The caller draws, places and closes it.
 */
export const widgetViewFactory = {
  createWidgetView<T extends WidgetViewType>(
    widgetType: T,
    config?: WidgetConfig,
  ): InstanceType<(typeof KINDS)[T]['View']> {
    if (!Object.hasOwn(ROWS, widgetType)) throw new Error(`No widget view for the widget type "${widgetType}".`);
    const kind: Rows[T] = ROWS[widgetType];
    const model = new Widget({ type: widgetType, size: kind.size, config });
    return new kind.View({ model });
  },
};
