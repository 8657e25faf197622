import { logger } from '@/logger';
import { InteractiveSmarteeView } from '@/views/smartees/interactive.smartee.view';
import { animate, returnContents, SMARTEE_TIMES, wait, zoomInMessage } from '@/views/smartees/smartee.effects';

/**
 * A scenario tile: it stays running from the tap until the scenario is idle again, and only that change
 * shows the "done" message.
 */
export class ScenarioInteractiveSmarteeView extends InteractiveSmarteeView {
  override handleChange(): void {
    if (this.adapter.getDoPress()) void this.applyPressEffect();
    else if (this.adapter.getDoHeartbeat()) void this.applyHeartbeatEffect();
  }

  /**
   * Whether this change ended the run is read when it arrives: a later write of the same state (the
   * gateway may report it twice) leaves the model with nothing changed, but the run is still over.
   */
  override async applyPressEffect(): Promise<void> {
    if (this.adapter.isStatusSuccessful?.() !== true) return;
    this.setSmarteeRunning(true);
    try {
      await this.runPressEffect();
    } catch (error) {
      logger.error(error);
    }
    this.setSmarteeRunning(false);
  }

  /**
   * A start the gateway refused also ends the wait for the scenario to finish: no run was started, so no
   * state change would ever free the tile.
   */
  override releaseSmartee(): void {
    super.releaseSmartee();
    this.setSmarteeRunning(false);
  }

  protected override async runPressEffect(): Promise<void> {
    const { pressEffectTime, pauseTime } = SMARTEE_TIMES;
    this.parts.utilityBackground().css('visibility', 'visible');
    this.parts.background().cssFix({ opacity: 0 });
    await zoomInMessage(this.parts, this.adapter.getActiveMessage?.() ?? '', this.stillOpen);
    await wait(pauseTime);
    if (!this.stillOpen()) return;
    await Promise.all([
      animate(this.parts.background(), { opacity: 1 }, pressEffectTime),
      returnContents(this.parts, this.stillOpen),
    ]);
    if (!this.stillOpen()) return;
    this.safeRender();
    this.parts.icon().cssFix({ scale: 1 });
  }
}
