// Scanning for unit tests: the real scanner, camera, frame manager and
// transitions over a scripted phone and small doubles of the rest.
import { reactive, shallowRef } from 'vue';
import { vi } from 'vitest';
import { Owner, type ServiceFactories } from '@/app/owner';
import type { Services } from '@/app/services';
import type { Alert } from '@/platform/alerts-base';
import type { Frame } from '@/platform/navigator/frame';
import { FrameManager } from '@/platform/navigator/frame-manager';
import { Transitions } from '@/platform/navigator/transitions';
import { Camera } from '@/services/camera';
import { Scanner } from '@/services/scanner';
import { task, type Task } from '@/utils/task';
import { NativeWrapperDouble } from './native-wrapper-double';
import { testOwner, type Doubles } from './owner';

/** What the scanner and camera read of `environment`: the phone's report and the developer stub. */
export class FakeEnvironment {
  /**
   * `external` is null until a report is stored, either by `getNativeEnvironment` or by the
   * harness. Being reactive, a new report or stub reaches whatever watches the camera status.
   */
  readonly state = reactive({ stubbedCameraStatus: '', external: null as unknown });

  constructor(private readonly native: NativeWrapperDouble) {}

  get external(): Services['environment']['external'] {
    return this.state.external as Services['environment']['external'];
  }
  get stubbedCameraStatus(): string {
    return this.state.stubbedCameraStatus;
  }
  set stubbedCameraStatus(value: string) {
    this.state.stubbedCameraStatus = value;
  }
  /**
   * A stub that is not empty wins: stub `denied` over a phone that reports `authorized` gives
   * `denied`, while an empty stub gives `authorized`. With no report and no stub the status is
   * undefined.
   */
  get cameraStatus(): string | undefined {
    return this.stubbedCameraStatus || this.external?.permissions?.camera;
  }

  /**
   * The answer is stored before it is returned, so `cameraStatus` is up to date once the call has
   * been awaited. If the phone's call rejects, the previous report stays.
   */
  async getNativeEnvironment(force?: boolean): Promise<unknown> {
    const answer = await this.native.getNativeEnvironment(force);
    this.state.external = answer;
    return answer;
  }
}

export interface ScanningHarness {
  owner: Owner;
  native: NativeWrapperDouble;
  environment: FakeEnvironment;
  scanner: Scanner;
  camera: Camera;
  frameManager: FrameManager;
  transitions: Transitions;
  /** Route names opened with `fullyTransitionTo`, in order. */
  routed: string[];
  notify: ReturnType<typeof vi.fn>;
  /** How often the beep sounded. */
  beeps(): number;
  /** The current store's `scanner_type`. */
  setStoreScannerType(type: string | null): void;
  alerts: { modal: Alert | null };
}

export function scanningHarness(
  options: { camera?: string; scanners?: string[]; overrides?: Doubles } = {},
): ScanningHarness {
  const native = new NativeWrapperDouble({
    permissions: { camera: options.camera ?? 'authorized', geolocation: 'authorized', bluetooth: 'enabled' },
    scanners: options.scanners ?? ['zbar'],
  });
  const environment = new FakeEnvironment(native);
  // A copy of the phone's report, as if it had been fetched once already. When a test then edits
  // `native.nativeEnvironment`, the status seen so far does not change with it, just as a
  // permission changed on a real phone goes unnoticed until the app asks again.
  environment.state.external = structuredClone(native.nativeEnvironment);
  const routed: string[] = [];
  const notify = vi.fn();
  // Starts with no store chosen. The ref is shallow, so readers are told when the value is
  // replaced, not when a field inside it is written.
  const store = shallowRef<{ id: string; scanner_type?: string | null } | null>(null);
  const sound = { count: 0 } as { count: number; beepAndVibrate?: Task<[], void> };
  // Assigned in a second step because the task takes `sound` itself as its `this`, and the object
  // has to exist first. Each run adds one to the count that `beeps` reads.
  sound.beepAndVibrate = task(sound, function* () {
    this.count += 1;
  });
  const alerts = reactive({ modal: null as Alert | null });

  // These four are the real classes, built over the doubles below, so a scan runs through the code
  // that the app uses.
  const factories: Partial<ServiceFactories> = {
    frameManager: (owner) => new FrameManager(owner),
    transitions: (owner) => new Transitions(owner),
    scanner: (owner) => new Scanner(owner),
    camera: (owner) => new Camera(owner),
  };
  // `overrides` are spread last and replace a double as a whole. A test that overrides `current`,
  // for example, cuts the link to `setStoreScannerType`.
  const owner = testOwner(factories, {
    nativeWrapper: native,
    environment,
    current: {
      // A getter, so a store set after the owner was built is still seen; a plain property would
      // stay at the initial null.
      get location() {
        return store.value;
      },
    },
    sound,
    alerts,
    bugsnag: { notify },
    appSpecificRouting: {
      // Keeps the route name alone and resolves at once; further arguments are dropped and no
      // frame changes.
      fullyTransitionTo: async (name: string) => {
        routed.push(name);
      },
    },
    ...options.overrides,
  });

  return {
    owner,
    native,
    environment,
    scanner: owner.lookup('scanner'),
    camera: owner.lookup('camera'),
    frameManager: owner.lookup('frameManager'),
    transitions: owner.lookup('transitions'),
    routed,
    notify,
    // A function, because the count grows after the harness has been returned; a plain number
    // would stay at zero.
    beeps: () => sound.count,
    // Replaces the whole store, which the shallow ref needs in order to notify. The id stays `1`,
    // so a second call looks like the same store with another scanner type, not like a change of
    // store.
    setStoreScannerType: (type) => {
      store.value = { id: '1', scanner_type: type };
    },
    alerts,
  };
}

export interface FakeScanningFrame {
  onScan: ReturnType<typeof vi.fn>;
  acceptingScans: boolean;
}

/** A frame that takes scans (it has `onScan`), for the frame manager to show. */
export function scanningFrame(acceptingScans = true): FakeScanningFrame & Frame {
  // Reactive, so a test can flip `acceptingScans` while the frame is showing and code that watches
  // it reacts.
  return reactive({ onScan: vi.fn(), acceptingScans }) as unknown as FakeScanningFrame & Frame;
}

/** A frame without `onScan`. */
export function plainFrame(): Frame {
  return reactive({}) as unknown as Frame;
}
