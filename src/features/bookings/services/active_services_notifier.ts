import { ApiException } from '@/core/network/api_exception';
import { nextBookingText } from '@/core/notifications/background_entry_points';
import type { NotificationService, ServiceOwner } from '@/core/notifications/notification_service';
import type { ActiveServicesStorage } from '@/core/storage/string_set_storage';
import type { SnackBarNotifier } from '@/core/widgets/app_snack_bar';
import type { AppLifecycle, KeyValueStore } from '@/platform/types';
import type { NextBookingInfo, ProviderBookingDetail } from '../models/provider_booking';
import type { ProviderBookingActionService } from './provider_booking_action_service';

export const renderIntervalMs = 20_000;
export const noMoreBookingsText = 'No more bookings today.';
export const notFinishedText = "Couldn't finish the service — open the booking to try again.";

/** The "Service completed" text for the provider's next booking. */
export const cooldownText = (next: NextBookingInfo | null, now: Date): string =>
  next === null ? noMoreBookingsText : nextBookingText(next.clientName, next.scheduledAt, now);

/** "45m" below an hour, else "2h 5m". */
export function elapsedLabel(startedAt: Date, now: Date): string {
  const minutes = Math.max(0, Math.floor((now.getTime() - startedAt.getTime()) / 60_000));
  const hours = Math.floor(minutes / 60);
  return hours < 1 ? `${minutes}m` : `${hours}h ${minutes - hours * 60}m`;
}

/** Stands for a live-activity display of the running service; this platform has none. */
export class ServiceLiveActivityService {
  update(): void {}
  end(): void {}
}

/** What a running service's ongoing notification says. */
export interface RunningServiceText {
  readonly title: string;
  readonly clientName: string | null;
  readonly startedAt: Date;
}

/** A service running on this device: who started it, and what its notification says. */
export interface RunningService {
  readonly owner: ServiceOwner;
  /** Null for a service stored without it; its notification can then not be drawn again. */
  readonly text: RunningServiceText | null;
}

/**
 * Who started each running service (the user and the identity acted for then) and what its
 * notification says, so a "Finish" that fails after a restart can draw it again.
 */
export class ActiveServiceOwnersStorage {
  static readonly key = 'active_service_booking_owners';
  constructor(private readonly store: KeyValueStore) {}

  async read(): Promise<Map<string, RunningService>> {
    const services = new Map<string, RunningService>();
    const raw = await this.store.getItem(ActiveServiceOwnersStorage.key);
    if (raw === null) return services;
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null) return services;
    for (const [uuid, value] of Object.entries(parsed as Record<string, unknown>)) {
      const stored = value as Record<string, unknown> | null;
      if (typeof stored?.user_uuid !== 'string') continue;
      const acting = stored.acting_as_team_member_uuid;
      const owner = {
        userUuid: stored.user_uuid,
        actingAsTeamMemberUuid: typeof acting === 'string' ? acting : null,
      };
      services.set(uuid, { owner, text: readText(stored) });
    }
    return services;
  }

  save(services: ReadonlyMap<string, RunningService>): Promise<void> {
    const json: Record<string, unknown> = {};
    services.forEach(({ owner, text }, uuid) => {
      json[uuid] = {
        user_uuid: owner.userUuid,
        acting_as_team_member_uuid: owner.actingAsTeamMemberUuid,
        ...(text && {
          title: text.title,
          client_name: text.clientName,
          service_started_at: text.startedAt.toISOString(),
        }),
      };
    });
    return this.store.setItem(ActiveServiceOwnersStorage.key, JSON.stringify(json));
  }
}

function readText(stored: Record<string, unknown>): RunningServiceText | null {
  const { title, client_name: clientName, service_started_at: startedAt } = stored;
  if (typeof title !== 'string' || typeof startedAt !== 'string') return null;
  const started = new Date(startedAt);
  if (Number.isNaN(started.getTime())) return null;
  return {
    title,
    clientName: typeof clientName === 'string' ? clientName : null,
    startedAt: started,
  };
}

interface ControllerDeps {
  readonly notifications: NotificationService;
  readonly liveActivity: ServiceLiveActivityService;
  readonly now: () => Date;
  readonly reportError: (error: unknown) => void;
}

/** Draws one running service's ongoing notification at once and every 20 seconds. */
export class ServiceInProgressController {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly bookingUuid: string,
    private readonly title: string,
    private readonly clientName: string | null,
    private readonly startedAt: Date,
    private readonly owner: ServiceOwner,
    private readonly deps: ControllerDeps,
  ) {}

  start(): void {
    this.render();
    this.timer = setInterval(() => this.render(), renderIntervalMs);
  }

  render(): void {
    const elapsed = `${elapsedLabel(this.startedAt, this.deps.now())} elapsed`;
    const body = this.clientName ? `${this.clientName} · ${elapsed}` : elapsed;
    void this.deps.notifications
      .showOrUpdateServiceInProgressNotification(this.bookingUuid, this.title, body, this.owner)
      .catch(this.deps.reportError);
    this.deps.liveActivity.update();
  }

  /** Stops the renders; the notification stays. */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.stop();
    void this.deps.notifications
      .cancelLiveMatchNotification(this.bookingUuid)
      .catch(this.deps.reportError);
    this.deps.liveActivity.end();
  }
}

export interface ActiveServicesDeps {
  readonly storage: ActiveServicesStorage;
  readonly owners: ActiveServiceOwnersStorage;
  readonly notifications: NotificationService;
  readonly actions: ProviderBookingActionService;
  readonly snackBar: SnackBarNotifier;
  readonly appLifecycle: AppLifecycle;
  /** The signed-in user and the identity acted for now (null: the user's own account). */
  readonly currentOwner: () => ServiceOwner | null;
  readonly reportError: (error: unknown) => void;
  readonly liveActivity?: ServiceLiveActivityService;
  readonly now?: () => Date;
}

/** What a list row or a booking says about a service that may run on this device. */
export interface ShownBooking {
  readonly uuid: string;
  readonly status: string;
  readonly clientName: string | null;
  readonly serviceName: string | null;
  readonly serviceStartedAt: Date | null;
}

/**
 * The bookings whose service was started on this device and not finished here (stored
 * across restarts, with who started them), one controller per service that runs, and the
 * "Finish" of the ongoing notification while the app runs.
 */
export class ActiveServicesNotifier {
  private running = new Map<string, RunningService>();
  private readonly controllers = new Map<string, ServiceInProgressController>();
  private loading: Promise<void> | null = null;
  private foreground = true;
  private readonly now: () => Date;
  private readonly liveActivity: ServiceLiveActivityService;

  constructor(private readonly deps: ActiveServicesDeps) {
    this.now = deps.now ?? (() => new Date());
    this.liveActivity = deps.liveActivity ?? new ServiceLiveActivityService();
  }

  /** Listens to "Finish" presses and the app's state, and reads the stored set. */
  listen(): () => void {
    const stopFinish = this.deps.notifications.onServiceFinishRequested.listen((uuid) => {
      void this.finishFromNotification(uuid).catch(this.deps.reportError);
    });
    const stopLifecycle = this.deps.appLifecycle.subscribe((state) => {
      this.foreground = state === 'resumed';
    });
    void this.ready().catch(this.deps.reportError);
    return () => {
      stopFinish();
      stopLifecycle();
      this.stopControllers();
    };
  }

  /** Stops every controller of this run; the stored set and the notifications stay. */
  stopControllers(): void {
    this.controllers.forEach((controller) => controller.stop());
    this.controllers.clear();
  }

  /** The running set, once read. */
  async activeBookingUuids(): Promise<ReadonlySet<string>> {
    await this.ready();
    return new Set(this.running.keys());
  }

  /** How many ongoing notifications this run keeps drawing. */
  get runningControllerCount(): number {
    return this.controllers.size;
  }

  /** After a start or check-in on this device: the service runs, its notification shows. */
  async start(booking: ProviderBookingDetail): Promise<void> {
    const startedAt = booking.serviceStartedAt;
    if (startedAt === null) return;
    await this.ready();
    if (this.running.has(booking.uuid)) return;
    const owner = this.deps.currentOwner();
    if (owner === null) return;
    const text = {
      title: booking.serviceName ?? 'Service',
      clientName: booking.clientDisplayName,
      startedAt,
    };
    // Changed before the save, so a second start arriving meanwhile does nothing.
    this.running = new Map(this.running).set(booking.uuid, { owner, text });
    await this.save();
    this.run(booking.uuid, text, owner);
  }

  /** After a completion: the service stops and its notification goes. */
  async finish(uuid: string): Promise<void> {
    await this.ready();
    if (!this.running.has(uuid)) return;
    this.drop(uuid);
    await this.save();
  }

  /**
   * A list or booking screen shows this booking. A running one whose controller stopped
   * (after a restart) resumes; one the server no longer has in progress leaves the set.
   * `fresh` is false for a saved copy, which may predate a start and proves nothing.
   */
  async resumeIfNeeded(shown: ShownBooking, fresh: boolean): Promise<void> {
    await this.ready();
    const service = this.running.get(shown.uuid);
    if (service === undefined) return;
    if (shown.status !== 'in_progress') {
      if (!fresh) return;
      this.drop(shown.uuid);
      await this.save();
      return;
    }
    if (shown.serviceStartedAt === null || this.controllers.has(shown.uuid)) return;
    const text = {
      title: shown.serviceName ?? 'Service',
      clientName: shown.clientName,
      startedAt: shown.serviceStartedAt,
    };
    this.run(shown.uuid, text, service.owner);
  }

  /** "Finish" pressed while the app runs: complete under the identity it was started for. */
  async finishFromNotification(uuid: string): Promise<void> {
    await this.ready();
    const owner = this.running.get(uuid)?.owner ?? null;
    const current = this.deps.currentOwner();
    if (current === null || (owner !== null && owner.userUuid !== current.userUuid)) {
      this.notFinished(uuid, null);
      return;
    }
    let completed: ProviderBookingDetail;
    try {
      completed = await this.deps.actions.complete(
        uuid,
        owner === null ? undefined : { actingAs: owner.actingAsTeamMemberUuid },
      );
    } catch (error) {
      this.notFinished(uuid, error);
      return;
    }
    await this.finish(uuid);
    await this.deps.notifications.showServiceCompletedNotification(
      uuid,
      cooldownText(completed.nextBooking, this.now()),
    );
  }

  private ready(): Promise<void> {
    this.loading ??= Promise.all([this.deps.storage.readActive(), this.deps.owners.read()]).then(
      ([uuids, stored]) => {
        const running = new Map<string, RunningService>();
        const current = this.deps.currentOwner();
        uuids.forEach((uuid) => {
          // A uuid stored without its starter belongs to whoever is signed in.
          const service = stored.get(uuid) ?? (current && { owner: current, text: null });
          if (service) running.set(uuid, service);
        });
        // Anything started during the read stays.
        this.running.forEach((service, uuid) => running.set(uuid, service));
        this.running = running;
      },
      (error: unknown) => {
        this.deps.reportError(error);
      },
    );
    return this.loading;
  }

  private run(uuid: string, text: RunningServiceText, owner: ServiceOwner): void {
    const controller = new ServiceInProgressController(
      uuid,
      text.title,
      text.clientName,
      text.startedAt,
      owner,
      {
        notifications: this.deps.notifications,
        liveActivity: this.liveActivity,
        now: this.now,
        reportError: this.deps.reportError,
      },
    );
    controller.start();
    this.controllers.set(uuid, controller);
  }

  // Its notification goes whether or not a controller runs for it (after a restart none does).
  private drop(uuid: string): void {
    const next = new Map(this.running);
    next.delete(uuid);
    this.running = next;
    const controller = this.controllers.get(uuid);
    this.controllers.delete(uuid);
    if (controller) controller.dispose();
    else {
      void this.deps.notifications.cancelLiveMatchNotification(uuid).catch(this.deps.reportError);
    }
  }

  private save(): Promise<void> {
    const running = this.running;
    return Promise.all([
      this.deps.storage.saveActive(new Set(running.keys())),
      this.deps.owners.save(running),
    ]).then(() => undefined);
  }

  // The press dismissed the notification: a service that still runs gets it back at once,
  // after a restart through a controller started from what was stored.
  private notFinished(uuid: string, error: unknown): void {
    if (error !== null && !(error instanceof ApiException)) this.deps.reportError(error);
    const controller = this.controllers.get(uuid);
    const service = this.running.get(uuid);
    if (controller) controller.render();
    else if (service?.text) this.run(uuid, service.text, service.owner);
    if (this.foreground) {
      this.deps.snackBar.show(error instanceof ApiException ? error.message : notFinishedText);
      return;
    }
    void this.deps.notifications
      .showServiceNotFinishedNotification(uuid, notFinishedText)
      .catch(this.deps.reportError);
  }
}
