// Lets the whole unit suite run on either physics engine: KORVALIN_PHYSICS=box2d npm run test:unit.
import { applyPhysicsEnv } from "./nodeEngine";

applyPhysicsEnv();
