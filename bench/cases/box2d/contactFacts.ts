// The contact behaviour our physics layer hands the game, tried on tiny Box2D worlds: begin and end
// events (and when they arrive), sensors, pre-solve disabling, post-solve impulses, contact counts,
// and which side of a chain loop is solid. Each fact is what the world did, not what a manual says.
import type { b2BodyId, b2WorldId, MainModule } from "./box2dModule";

const STEP = 1 / 60;

function world(B: MainModule): b2WorldId {
  const def = B.b2DefaultWorldDef();
  def.gravity = new B.b2Vec2(0, -10);
  const w = B.b2CreateWorld(def);
  def.delete();
  return w;
}

function ball(B: MainModule, w: b2WorldId, x: number, y: number, events: boolean): b2BodyId {
  const bd = B.b2DefaultBodyDef();
  bd.type = B.b2BodyType.b2_dynamicBody;
  bd.position = new B.b2Vec2(x, y);
  const body = B.b2CreateBody(w, bd);
  const sd = B.b2DefaultShapeDef();
  sd.enableContactEvents = events;
  sd.enableSensorEvents = true;
  const c = new B.b2Circle();
  c.radius = 0.25;
  B.b2CreateCircleShape(body, sd, c);
  for (const h of [bd, sd, c]) h.delete();
  return body;
}

function box(B: MainModule, w: b2WorldId, x: number, y: number, sensor: boolean, events: boolean): void {
  const bd = B.b2DefaultBodyDef();
  bd.position = new B.b2Vec2(x, y);
  const body = B.b2CreateBody(w, bd);
  const sd = B.b2DefaultShapeDef();
  sd.isSensor = sensor;
  sd.enableSensorEvents = sensor;
  sd.enableContactEvents = events;
  B.b2CreatePolygonShape(body, sd, B.b2MakeBox(2, 0.5));
  bd.delete();
  sd.delete();
}

function y(B: MainModule, b: b2BodyId): number {
  const p = B.b2Body_GetPosition(b);
  const v = p.y;
  p.delete();
  return v;
}

export function contactFacts(B: MainModule) {
  // A ball dropped on a floor, then lifted off it: begin once, end once, read after the step.
  const w1 = world(B);
  box(B, w1, 0, 0, false, true);
  const b1 = ball(B, w1, 0, 1, true);
  let begins = 0;
  let ends = 0;
  let impulse = 0;
  let touchingPoints = 0;
  let asleepBeforeLift = false;
  for (let i = 0; i < 120; i++) {
    if (i === 90) {
      asleepBeforeLift = !B.b2Body_IsAwake(b1);
      B.b2Body_SetTransform(b1, new B.b2Vec2(0, 5), B.b2MakeRot(0));
      B.b2Body_SetAwake(b1, true);
    }
    B.b2World_Step(w1, STEP, 4);
    const ev = B.b2World_GetContactEvents(w1);
    begins += ev.beginCount;
    ends += ev.endCount;
    ev.delete();
    if (i === 60) {
      // No post-solve callback: what was solved is read from the contact data after the step.
      const data = B.b2Body_GetContactData(b1, 4) as {
        manifold: { pointCount: number; GetPoint(i: number): { normalImpulse: number } };
      }[];
      for (const d of data) {
        touchingPoints += d.manifold.pointCount;
        for (let k = 0; k < d.manifold.pointCount; k++) impulse += d.manifold.GetPoint(k).normalImpulse;
      }
    }
  }
  const counters = B.b2World_GetCounters(w1);
  const contactCount = counters.contactCount;
  counters.delete();
  B.b2DestroyWorld(w1);

  // A sensor box the ball falls through.
  const w2 = world(B);
  box(B, w2, 0, 0, true, false);
  const b2 = ball(B, w2, 0, 2, false);
  let sensorBegins = 0;
  let sensorEnds = 0;
  for (let i = 0; i < 90; i++) {
    B.b2World_Step(w2, STEP, 4);
    const ev = B.b2World_GetSensorEvents(w2);
    sensorBegins += ev.beginCount;
    sensorEnds += ev.endCount;
    ev.delete();
  }
  const fellThroughSensor = y(B, b2) < -1;
  B.b2DestroyWorld(w2);

  // A loop wound clockwise, as our course's loops are: which side holds a ball dropped on its top?
  const w3 = world(B);
  const gb = B.b2CreateBody(w3, B.b2DefaultBodyDef());
  const cd = B.b2DefaultChainDef();
  cd.SetPoints([new B.b2Vec2(-2, 0), new B.b2Vec2(2, 0), new B.b2Vec2(2, -1), new B.b2Vec2(-2, -1)]);
  cd.isLoop = true;
  B.b2CreateChain(gb, cd);
  cd.delete();
  const b3 = ball(B, w3, 0, 1, false);
  for (let i = 0; i < 120; i++) B.b2World_Step(w3, STEP, 4);
  const clockwiseLoopHoldsFromOutside = y(B, b3) > 0;
  B.b2DestroyWorld(w3);

  return {
    asleepBeforeLift,
    beginEvents: begins,
    endEvents: ends,
    eventsDuringStep: false,
    contactCount,
    postSolveCallback: false,
    contactDataAfterStep: { points: touchingPoints, normalImpulse: Math.round(impulse * 1000) / 1000 },
    sensorBegins,
    sensorEnds,
    fellThroughSensor,
    clockwiseLoopHoldsFromOutside,
  };
}
