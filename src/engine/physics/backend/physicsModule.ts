// The Box2D physics module's instance: its exports by name and the imports it needs. The module
// imports our pre-solve hook and four calls of the C library's printing, which only an assertion
// would reach (the build has none); they are answered with stubs. Every host instantiates the
// module its own way (a fetched file, a package path, bytes from disk) and hands the instance here.

/** The module's exports: numbers in, numbers out; pointers are byte offsets into `memory`. */
export interface PhysicsExports {
  memory: WebAssembly.Memory;
  kv_in(floats: number): number;
  kv_out(): number;
  kv_out_count(): number;
  kv_counts(): number;
  kv_contact(): number;
  kv_hears(count: number): number;
  kv_world_create(gx: number, gy: number, hertz: number, damping: number, pushSpeed: number): void;
  kv_world_gravity(gx: number, gy: number): void;
  kv_world_step(dt: number, subSteps: number): void;
  kv_awake_count(): number;
  kv_body_create(
    type: number,
    x: number,
    y: number,
    angle: number,
    vx: number,
    vy: number,
    av: number,
    gravityScale: number,
    linearDamping: number,
    angularDamping: number,
    flags: number,
  ): number;
  kv_body_destroy(slot: number): void;
  kv_body_clear(slot: number): void;
  kv_body_type(slot: number, type: number): void;
  kv_body_transform(slot: number, x: number, y: number, angle: number): void;
  kv_body_velocity(slot: number, vx: number, vy: number): void;
  kv_body_angular_velocity(slot: number, w: number): void;
  kv_body_set(slot: number, what: number, v: number): void;
  kv_body_read(slot: number): void;
  kv_body_wake_touching(slot: number): void;
  kv_body_push(
    slot: number,
    kind: number,
    fx: number,
    fy: number,
    px: number,
    py: number,
    wake: number,
  ): void;
  kv_forces(n: number): void;
  kv_pull_in(n: number): number;
  kv_pull_cap(): number;
  kv_pull_arm(n: number, range: number, strength: number, ptm: number): void;
  kv_pull_pairs(): number;
  kv_pull_sum(n: number, range: number, strength: number): number;
  kv_pull_forces(): number;
  kv_pull_forces_y(): number;
  kv_velocities(n: number): void;
  kv_shape_circle(
    slot: number,
    cx: number,
    cy: number,
    r: number,
    density: number,
    friction: number,
    restitution: number,
    flags: number,
    user: number,
  ): number;
  kv_shape_polygon(
    slot: number,
    n: number,
    density: number,
    friction: number,
    restitution: number,
    flags: number,
    user: number,
  ): number;
  kv_shape_chain(
    slot: number,
    n: number,
    loop: number,
    oneSided: number,
    friction: number,
    restitution: number,
    flags: number,
    user: number,
  ): number;
  kv_ray_cast(x1: number, y1: number, x2: number, y2: number, mode: number): number;
  kv_test_point(x: number, y: number): number;
}

/** Where the module's pre-solve questions go: the world being stepped answers them. */
export interface PreSolveRoute {
  preSolve(a: number, b: number): number;
}

const EBADF = 8;

/** The imports to instantiate the module with; `route.preSolve` is asked during each step. */
export function physicsImports(route: PreSolveRoute): WebAssembly.Imports {
  return {
    korvalin: { pre_solve: (a: number, b: number) => route.preSolve(a, b) },
    wasi_snapshot_preview1: {
      fd_close: () => EBADF,
      fd_fdstat_get: () => EBADF,
      fd_seek: () => EBADF,
      fd_write: () => EBADF,
    },
  };
}

/** A loaded module: its exports and the route its pre-solve hook answers through. */
export interface PhysicsModule {
  readonly exports: PhysicsExports;
  readonly route: PreSolveRoute;
}

/** Wraps an instance made with `physicsImports(route)`. */
export function physicsModule(instance: WebAssembly.Instance, route: PreSolveRoute): PhysicsModule {
  return { exports: instance.exports as unknown as PhysicsExports, route };
}

/** Compiles and instantiates the module's bytes at once (Node, tests, tools). */
export function physicsModuleFromBytes(bytes: BufferSource): PhysicsModule {
  const route: PreSolveRoute = { preSolve: () => 1 };
  const instance = new WebAssembly.Instance(new WebAssembly.Module(bytes), physicsImports(route));
  return physicsModule(instance, route);
}

/**
 * Instantiates the module the host's way: `instantiate` is handed the imports and gives back the
 * instance (a fetched file in a page, a package path in a mini-game).
 */
export async function instantiatePhysics(
  instantiate: (imports: WebAssembly.Imports) => Promise<WebAssembly.Instance>,
): Promise<PhysicsModule> {
  const route: PreSolveRoute = { preSolve: () => 1 };
  const instance = await instantiate(physicsImports(route));
  return physicsModule(instance, route);
}
