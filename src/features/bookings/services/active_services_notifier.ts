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

/** Who started each running service: the user and the identity acted for then. */
export class ActiveServiceOwnersStorage {
  static readonly key = 'active_service_booking_owners';
  constructor(private readonly store: KeyValueStore) {}

  async read(): Promise<Map<string, ServiceOwner>> {
    const owners = new Map<string, ServiceOwner>();
    const raw = await this.store.getItem(ActiveServiceOwnersStorage.key);
    if (raw === null) return owners;
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed !== 'object' || parsed === null) return owners;
    for (const [uuid, value] of Object.entries(parsed as Record<string, unknown>)) {
      const owner = value as { user_uuid?: unknown; acting_as_team_member_uuid?: unknown };
      if (typeof owner?.user_uuid !== 'string') continue;
      const acting = owner.acting_as_team_member_uuid;
      owners.set(uuid, {
        userUuid: owner.user_uuid,
        actingAsTeamMemberUuid: typeof acting === 'string' ? acting : null,
      });
    }
    return owners;
  }

  save(owners: ReadonlyMap<string, ServiceOwner>): Promise<void> {
    const json: Record<string, unknown> = {};
    owners.forEach((owner, uuid) => {
      json[uuid] = {
        user_uuid: owner.userUuid,
        acting_as_team_member_uuid: owner.actingAsTeamMemberUuid,
      };
    });
    return this.store.setItem(ActiveServiceOwnersStorage.key, JSON.stringify(json));
  }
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
  private running = new Map<string, ServiceOwner>();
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
    // Changed before the save, so a second start arriving meanwhile does nothing.
    this.running = new Map(this.running).set(booking.uuid, owner);
    await this.save();
    this.run(booking.uuid, booking.serviceName, booking.clientDisplayName, startedAt, owner);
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
    const owner = this.running.get(shown.uuid);
    if (owner === undefined) return;
    if (shown.status !== 'in_progress') {
      if (!fresh) return;
      this.drop(shown.uuid);
      await this.save();
      return;
    }
    if (shown.serviceStartedAt === null || this.controllers.has(shown.uuid)) return;
    this.run(shown.uuid, shown.serviceName, shown.clientName, shown.serviceStartedAt, owner);
  }

  /** "Finish" pressed while the app runs: complete under the identity it was started for. */
  async finishFromNotification(uuid: string): Promise<void> {
    await this.ready();
    const owner = this.running.get(uuid) ?? null;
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
      ([uuids, owners]) => {
        const running = new Map<string, ServiceOwner>();
        const current = this.deps.currentOwner();
        uuids.forEach((uuid) => {
          // A uuid stored without its starter belongs to whoever is signed in.
          const owner = owners.get(uuid) ?? current;
          if (owner) running.set(uuid, owner);
        });
        // Anything started during the read stays.
        this.running.forEach((owner, uuid) => running.set(uuid, owner));
        this.running = running;
      },
      (error: unknown) => {
        this.deps.reportError(error);
      },
    );
    return this.loading;
  }

  private run(
    uuid: string,
    serviceName: string | null,
    clientName: string | null,
    startedAt: Date,
    owner: ServiceOwner,
  ): void {
    const controller = new ServiceInProgressController(
      uuid,
      serviceName ?? 'Service',
      clientName,
      startedAt,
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

  // The press dismissed the notification: a service that still runs gets it back at once.
  private notFinished(uuid: string, error: unknown): void {
    if (error !== null && !(error instanceof ApiException)) this.deps.reportError(error);
    this.controllers.get(uuid)?.render();
    if (this.foreground) {
      this.deps.snackBar.show(error instanceof ApiException ? error.message : notFinishedText);
      return;
    }
    void this.deps.notifications
      .showServiceNotFinishedNotification(uuid, notFinishedText)
      .catch(this.deps.reportError);
  }
}
