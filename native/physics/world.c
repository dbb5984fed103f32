// The engine's physics module: one Box2D world, driven through a handful of flat calls that take
// numbers only. Bodies are addressed by small slots the module hands out; shapes carry the engine's
// collider id. Everything that concerns many bodies at once crosses the boundary as float arrays in
// this module's memory: the engine writes forces and velocities into `kv_in`, and after a step it
// reads the moved bodies, contact, sensor and post-solve records from `kv_out` and the event area.
// A call per ball would cost more than the step it saves.

#include "box2d/box2d.h"
#include "pull.h"

#include <math.h>
#include <stdint.h>
#include <stdlib.h>
#include <string.h>

#define EXPORT(name) __attribute__((export_name(name)))

// The engine answers a pre-solve from JavaScript: the module asks it per touching contact of a
// shape that asked for it, with the contact's facts in `kv_contact`.
__attribute__((import_module("korvalin"), import_name("pre_solve"))) int kv_js_pre_solve(int userA, int userB);

enum
{
	SHAPE_SENSOR = 1,
};

// What the engine's components listen for, per shape id, written by the engine into `kv_hears`:
// a pre-solve is asked of JavaScript and a post-solve record made only where someone hears it.
enum
{
	HEARS_PRE_SOLVE = 4,
	HEARS_POST_SOLVE = 8,
};

enum
{
	BODY_FIXED_ROTATION = 1,
	BODY_BULLET = 2,
	BODY_ALLOW_SLEEP = 4,
	BODY_AWAKE = 8,
};

typedef struct Slot
{
	b2BodyId id;
	int used;
	int next; // free list
} Slot;

typedef struct ShapeUser
{
	int user;
	uint16_t generation;
} ShapeUser;

static b2WorldId world;
static int hasWorld;

static Slot* slots;
static int slotCap;
static int freeSlot = -1;
static int slotTop;

// Collider ids by Box2D shape index: an end event may name a shape that is already gone.
static ShapeUser* shapeUsers;
static int shapeUserCap;

// Box2D shape by the engine's shape id, and what each one hears.
static b2ShapeId* userShapes;
static int userShapeCap;
static uint8_t* hears;
static int hearsCap;

static float* inBuf;
static int inCap;
static float* outBuf;
static int outCap;
static int outCount;

// Pre-solve facts: normal x, y, point count, then two points x, y.
static float contactFacts[8];

static void* grow(void* p, int* cap, int need, int size)
{
	if (need <= *cap)
		return p;
	int n = *cap > 0 ? *cap : 64;
	while (n < need)
		n *= 2;
	void* q = realloc(p, (size_t)n * (size_t)size);
	if (q == NULL)
		return NULL;
	*cap = n;
	return q;
}

static int outReserve(int floats)
{
	float* p = grow(outBuf, &outCap, outCount + floats, sizeof(float));
	if (p == NULL)
		return 0;
	outBuf = p;
	return 1;
}

static void out(float v)
{
	outBuf[outCount++] = v;
}

static int slotValid(int s)
{
	return s >= 0 && s < slotTop && slots[s].used;
}

static void noteShape(b2ShapeId id, int user)
{
	int index = id.index1 - 1;
	ShapeUser* p = grow(shapeUsers, &shapeUserCap, index + 1, sizeof(ShapeUser));
	b2ShapeId* q = grow(userShapes, &userShapeCap, user + 1, sizeof(b2ShapeId));
	if (p != NULL)
		shapeUsers = p;
	if (q != NULL)
		userShapes = q;
	if (p == NULL || q == NULL)
		return;
	shapeUsers[index].user = user;
	shapeUsers[index].generation = id.generation;
	userShapes[user] = id;
}

static int userOf(b2ShapeId id)
{
	int index = id.index1 - 1;
	if (index < 0 || index >= shapeUserCap)
		return -1;
	ShapeUser* u = shapeUsers + index;
	return u->generation == id.generation ? u->user : -1;
}

static int hearing(int user)
{
	return user >= 0 && user < hearsCap ? hears[user] : 0;
}

static bool preSolve(b2ShapeId a, b2ShapeId b, b2Manifold* m, void* context)
{
	(void)context;
	int ua = userOf(a);
	int ub = userOf(b);
	if (((hearing(ua) | hearing(ub)) & HEARS_PRE_SOLVE) == 0)
		return true;
	contactFacts[0] = m->normal.x;
	contactFacts[1] = m->normal.y;
	contactFacts[2] = (float)m->pointCount;
	for (int i = 0; i < 2; ++i)
	{
		contactFacts[3 + 2 * i] = m->points[i].point.x;
		contactFacts[4 + 2 * i] = m->points[i].point.y;
	}
	return kv_js_pre_solve(ua, ub) != 0;
}

// ---- buffers ----

/** Room for `floats` numbers the engine writes before a batch call; its address. */
EXPORT("kv_in") float* kv_in(int floats)
{
	float* p = grow(inBuf, &inCap, floats, sizeof(float));
	if (p != NULL)
		inBuf = p;
	return inBuf;
}

/** The records of the last read call; their count is `kv_out_count`. */
EXPORT("kv_out") float* kv_out(void)
{
	return outBuf;
}

EXPORT("kv_out_count") int kv_out_count(void)
{
	return outCount;
}

/** The hearing byte per shape id, room for `count` of them (new ones hear nothing). */
EXPORT("kv_hears") uint8_t* kv_hears(int count)
{
	int old = hearsCap;
	uint8_t* p = grow(hears, &hearsCap, count, 1);
	if (p == NULL)
		return hears;
	hears = p;
	if (hearsCap > old)
		memset(hears + old, 0, (size_t)(hearsCap - old));
	return hears;
}

EXPORT("kv_contact") float* kv_contact(void)
{
	return contactFacts;
}

// ---- world ----

static void destroyWorld(void)
{
	if (hasWorld)
		b2DestroyWorld(world);
	hasWorld = 0;
	slotTop = 0;
	freeSlot = -1;
	if (shapeUsers != NULL)
		memset(shapeUsers, 0, (size_t)shapeUserCap * sizeof(ShapeUser));
	if (hears != NULL)
		memset(hears, 0, (size_t)hearsCap);
}

/** A new empty world (the old one, if any, is gone). */
EXPORT("kv_world_create")
void kv_world_create(float gx, float gy, float contactHertz, float contactDamping, float pushSpeed)
{
	destroyWorld();
	b2WorldDef def = b2DefaultWorldDef();
	def.gravity = (b2Vec2){ gx, gy };
	def.contactHertz = contactHertz;
	def.contactDampingRatio = contactDamping;
	def.maxContactPushSpeed = pushSpeed;
	world = b2CreateWorld(&def);
	hasWorld = 1;
	b2World_SetPreSolveCallback(world, preSolve, NULL);
}

EXPORT("kv_world_gravity") void kv_world_gravity(float gx, float gy)
{
	if (hasWorld)
		b2World_SetGravity(world, (b2Vec2){ gx, gy });
}

EXPORT("kv_awake_count") int kv_awake_count(void)
{
	return hasWorld ? b2World_GetAwakeBodyCount(world) : 0;
}

static void collectSolved(void)
{
	b2ContactData data[16];
	int users = hearsCap < userShapeCap ? hearsCap : userShapeCap;
	for (int u = 0; u < users; ++u)
	{
		if ((hears[u] & HEARS_POST_SOLVE) == 0)
			continue;
		b2ShapeId s = userShapes[u];
		if (!b2Shape_IsValid(s) || userOf(s) != u)
			continue;
		int n = b2Shape_GetContactData(s, data, 16);
		for (int k = 0; k < n; ++k)
		{
			b2ContactData* d = data + k;
			b2Manifold* m = &d->manifold;
			if (m->pointCount == 0)
				continue;
			// A pair of two hearing shapes is told once, from its first shape.
			int first = B2_ID_EQUALS(d->shapeIdA, s);
			b2ShapeId other = first ? d->shapeIdB : d->shapeIdA;
			if ((hearing(userOf(other)) & HEARS_POST_SOLVE) && !first)
				continue;
			if (!outReserve(11))
				return;
			float ni = 0, ti = 0;
			for (int p = 0; p < m->pointCount; ++p)
			{
				ni += m->points[p].normalImpulse;
				ti += m->points[p].tangentImpulse;
			}
			out((float)userOf(d->shapeIdA));
			out((float)userOf(d->shapeIdB));
			out(m->normal.x);
			out(m->normal.y);
			out((float)m->pointCount);
			out(m->points[0].point.x);
			out(m->points[0].point.y);
			out(m->points[1].point.x);
			out(m->points[1].point.y);
			out(ni);
			out(ti);
		}
	}
}

/**
 * One step. Afterwards `kv_out` holds, one after the other: the moved bodies (slot, x, y, angle,
 * vx, vy, angular velocity, asleep: 8 each), the contact begins (a, b, nx, ny, points, p1x, p1y,
 * p2x, p2y: 9 each), the contact ends (a, b), the sensor begins (sensor, visitor), the sensor ends
 * (sensor, visitor), and the post-solve records (11 each); `kv_counts` says how many of each.
 */
static int counts[6];

EXPORT("kv_counts") int* kv_counts(void)
{
	return counts;
}

EXPORT("kv_world_step") void kv_world_step(float dt, int subSteps)
{
	outCount = 0;
	memset(counts, 0, sizeof(counts));
	if (!hasWorld)
		return;
	b2World_Step(world, dt, subSteps);

	b2BodyEvents be = b2World_GetBodyEvents(world);
	if (!outReserve(be.moveCount * 8))
		return;
	for (int i = 0; i < be.moveCount; ++i)
	{
		b2BodyMoveEvent* e = be.moveEvents + i;
		b2Vec2 v = b2Body_GetLinearVelocity(e->bodyId);
		out((float)((intptr_t)e->userData - 1));
		out(e->transform.p.x);
		out(e->transform.p.y);
		out(b2Rot_GetAngle(e->transform.q));
		out(v.x);
		out(v.y);
		out(b2Body_GetAngularVelocity(e->bodyId));
		out(e->fellAsleep ? 1.0f : 0.0f);
	}
	counts[0] = be.moveCount;

	b2ContactEvents ce = b2World_GetContactEvents(world);
	if (!outReserve(ce.beginCount * 9 + ce.endCount * 2))
		return;
	for (int i = 0; i < ce.beginCount; ++i)
	{
		b2ContactBeginTouchEvent* e = ce.beginEvents + i;
		out((float)userOf(e->shapeIdA));
		out((float)userOf(e->shapeIdB));
		out(e->manifold.normal.x);
		out(e->manifold.normal.y);
		out((float)e->manifold.pointCount);
		out(e->manifold.points[0].point.x);
		out(e->manifold.points[0].point.y);
		out(e->manifold.points[1].point.x);
		out(e->manifold.points[1].point.y);
	}
	counts[1] = ce.beginCount;
	for (int i = 0; i < ce.endCount; ++i)
	{
		out((float)userOf(ce.endEvents[i].shapeIdA));
		out((float)userOf(ce.endEvents[i].shapeIdB));
	}
	counts[2] = ce.endCount;

	b2SensorEvents se = b2World_GetSensorEvents(world);
	if (!outReserve(se.beginCount * 2 + se.endCount * 2))
		return;
	for (int i = 0; i < se.beginCount; ++i)
	{
		out((float)userOf(se.beginEvents[i].sensorShapeId));
		out((float)userOf(se.beginEvents[i].visitorShapeId));
	}
	counts[3] = se.beginCount;
	for (int i = 0; i < se.endCount; ++i)
	{
		out((float)userOf(se.endEvents[i].sensorShapeId));
		out((float)userOf(se.endEvents[i].visitorShapeId));
	}
	counts[4] = se.endCount;

	int before = outCount;
	collectSolved();
	counts[5] = (outCount - before) / 11;
}

// ---- bodies ----

// A dynamic body without shapes has no mass in Box2D and so no weight: gravity would leave it
// hanging. It gets a kilogram, as planck gives it, until a shape brings its own mass.
static void keepWeight(b2BodyId b)
{
	if (b2Body_GetType(b) == b2_dynamicBody && b2Body_GetMass(b) == 0.0f)
		b2Body_SetMassData(b, (b2MassData){ 1.0f, { 0.0f, 0.0f }, 0.0f });
}

static b2BodyType bodyType(int t)
{
	return t == 2 ? b2_dynamicBody : t == 1 ? b2_kinematicBody : b2_staticBody;
}

/** A body (type 0 static, 1 kinematic, 2 dynamic); its slot, or -1 without a world or memory. */
EXPORT("kv_body_create")
int kv_body_create(int type, float x, float y, float angle, float vx, float vy, float av, float gravityScale,
				   float linearDamping, float angularDamping, int flags)
{
	if (!hasWorld)
		return -1;
	int s = freeSlot;
	if (s >= 0)
		freeSlot = slots[s].next;
	else
	{
		Slot* p = grow(slots, &slotCap, slotTop + 1, sizeof(Slot));
		if (p == NULL)
			return -1;
		slots = p;
		s = slotTop++;
	}
	b2BodyDef def = b2DefaultBodyDef();
	def.type = bodyType(type);
	def.position = (b2Vec2){ x, y };
	def.rotation = b2MakeRot(angle);
	def.linearVelocity = (b2Vec2){ vx, vy };
	def.angularVelocity = av;
	def.gravityScale = gravityScale;
	def.linearDamping = linearDamping;
	def.angularDamping = angularDamping;
	def.fixedRotation = (flags & BODY_FIXED_ROTATION) != 0;
	def.isBullet = (flags & BODY_BULLET) != 0;
	def.enableSleep = (flags & BODY_ALLOW_SLEEP) != 0;
	def.isAwake = (flags & BODY_AWAKE) != 0;
	def.userData = (void*)(intptr_t)(s + 1);
	slots[s].id = b2CreateBody(world, &def);
	slots[s].used = 1;
	keepWeight(slots[s].id);
	return s;
}

EXPORT("kv_body_destroy") void kv_body_destroy(int s)
{
	if (!slotValid(s))
		return;
	b2DestroyBody(slots[s].id);
	slots[s].used = 0;
	slots[s].next = freeSlot;
	freeSlot = s;
}

/** Removes every shape and chain of the body. */
EXPORT("kv_body_clear") void kv_body_clear(int s)
{
	if (!slotValid(s))
		return;
	b2BodyId b = slots[s].id;
	b2ShapeId shapes[32];
	for (;;)
	{
		int n = b2Body_GetShapes(b, shapes, 32);
		if (n == 0)
			break;
		for (int i = 0; i < n; ++i)
		{
			if (!b2Shape_IsValid(shapes[i]))
				continue;
			b2ChainId chain = b2Shape_GetParentChain(shapes[i]);
			if (B2_IS_NON_NULL(chain))
				b2DestroyChain(chain);
			else
				b2DestroyShape(shapes[i], false);
		}
	}
	b2Body_ApplyMassFromShapes(b);
	keepWeight(b);
}

EXPORT("kv_body_type") void kv_body_type(int s, int type)
{
	if (!slotValid(s))
		return;
	b2Body_SetType(slots[s].id, bodyType(type));
	keepWeight(slots[s].id);
}

EXPORT("kv_body_transform") void kv_body_transform(int s, float x, float y, float angle)
{
	if (slotValid(s))
		b2Body_SetTransform(slots[s].id, (b2Vec2){ x, y }, b2MakeRot(angle));
}

EXPORT("kv_body_velocity") void kv_body_velocity(int s, float vx, float vy)
{
	if (slotValid(s))
		b2Body_SetLinearVelocity(slots[s].id, (b2Vec2){ vx, vy });
}

EXPORT("kv_body_angular_velocity") void kv_body_angular_velocity(int s, float w)
{
	if (slotValid(s))
		b2Body_SetAngularVelocity(slots[s].id, w);
}

/** Sets one setting: 0 gravity scale, 1 linear damping, 2 angular damping, 3 fixed rotation, 4 bullet, 5 sleep allowed, 6 awake. */
EXPORT("kv_body_set") void kv_body_set(int s, int what, float v)
{
	if (!slotValid(s))
		return;
	b2BodyId b = slots[s].id;
	switch (what)
	{
		case 0: b2Body_SetGravityScale(b, v); break;
		case 1: b2Body_SetLinearDamping(b, v); break;
		case 2: b2Body_SetAngularDamping(b, v); break;
		case 3: b2Body_SetFixedRotation(b, v != 0); break;
		case 4: b2Body_SetBullet(b, v != 0); break;
		case 5: b2Body_EnableSleep(b, v != 0); break;
		case 6: b2Body_SetAwake(b, v != 0); break;
		default: break;
	}
}

/** Writes x, y, angle, vx, vy, angular velocity, awake, mass, centre x, centre y into `kv_out`. */
EXPORT("kv_body_read") void kv_body_read(int s)
{
	outCount = 0;
	if (!slotValid(s) || !outReserve(10))
		return;
	b2BodyId b = slots[s].id;
	b2Vec2 p = b2Body_GetPosition(b);
	b2Vec2 v = b2Body_GetLinearVelocity(b);
	b2Vec2 c = b2Body_GetWorldCenterOfMass(b);
	out(p.x);
	out(p.y);
	out(b2Rot_GetAngle(b2Body_GetRotation(b)));
	out(v.x);
	out(v.y);
	out(b2Body_GetAngularVelocity(b));
	out(b2Body_IsAwake(b) ? 1.0f : 0.0f);
	out(b2Body_GetMass(b));
	out(c.x);
	out(c.y);
}

/** Wakes the bodies touching this one: Box2D leaves a sleeping heap asleep when its floor jumps away. */
EXPORT("kv_body_wake_touching") void kv_body_wake_touching(int s)
{
	if (!slotValid(s))
		return;
	b2ContactData data[16];
	b2ShapeId shapes[16];
	int n = b2Body_GetShapes(slots[s].id, shapes, 16);
	for (int i = 0; i < n; ++i)
	{
		int m = b2Shape_GetContactData(shapes[i], data, 16);
		for (int k = 0; k < m; ++k)
		{
			b2BodyId a = b2Shape_GetBody(data[k].shapeIdA);
			b2BodyId z = b2Shape_GetBody(data[k].shapeIdB);
			if (b2Body_GetType(a) == b2_dynamicBody)
				b2Body_SetAwake(a, true);
			if (b2Body_GetType(z) == b2_dynamicBody)
				b2Body_SetAwake(z, true);
		}
	}
}

/** kind 0: force at a point, 1: force at the centre, 2: impulse at a point. */
EXPORT("kv_body_push") void kv_body_push(int s, int kind, float fx, float fy, float px, float py, int wake)
{
	if (!slotValid(s))
		return;
	b2BodyId b = slots[s].id;
	if (kind == 0)
		b2Body_ApplyForce(b, (b2Vec2){ fx, fy }, (b2Vec2){ px, py }, wake != 0);
	else if (kind == 1)
		b2Body_ApplyForceToCenter(b, (b2Vec2){ fx, fy }, wake != 0);
	else
		b2Body_ApplyLinearImpulse(b, (b2Vec2){ fx, fy }, (b2Vec2){ px, py }, wake != 0);
}

// The swarm's pull armed by the engine: its inputs wait in `kv_pull_in` until the force batch
// reaches its place, so its forces join the bodies' sums in the order the game asked for them.
static int pullCount;
static double pullRange;
static double pullStrength;
static double pullPtm;
static int pullPairs;

/** Arms the pull over the first `n` inputs; a record with slot PULL_RECORD in the batch runs it. */
EXPORT("kv_pull_arm") void kv_pull_arm(int n, double range, double strength, double ptm)
{
	pullCount = n;
	pullRange = range;
	pullStrength = strength;
	pullPtm = ptm;
}

/** Pairs within range in the last pull run. */
EXPORT("kv_pull_pairs") int kv_pull_pairs(void)
{
	return pullPairs;
}

#define PULL_RECORD -2

// Each input's force goes on as the engine's own force call would put it: skipped when zero or not
// finite, divided into metres in double and then rounded to float, at the world origin.
static void runPull(void)
{
	int n = pullCount;
	pullCount = 0;
	pullPairs = pull_sum(n, pullRange, pullStrength);
	if (pullPairs == 0)
		return;
	for (int i = 0; i < n; ++i)
	{
		double x = pull_fx(i);
		double y = pull_fy(i);
		if ((x == 0 && y == 0) || !isfinite(x + y))
			continue;
		int s = pull_slot(i);
		if (slotValid(s))
			b2Body_ApplyForce(slots[s].id, (b2Vec2){ (float)(x / pullPtm), (float)(y / pullPtm) }, b2Vec2_zero, true);
	}
}

/**
 * `n` records in `kv_in` of slot, fx, fy, px, py: forces at world points, waking the bodies. A
 * record whose slot is PULL_RECORD runs the armed pull there.
 */
EXPORT("kv_forces") void kv_forces(int n)
{
	for (int i = 0; i < n; ++i)
	{
		float* r = inBuf + 5 * i;
		int s = (int)r[0];
		if (s == PULL_RECORD)
			runPull();
		else if (slotValid(s))
			b2Body_ApplyForce(slots[s].id, (b2Vec2){ r[1], r[2] }, (b2Vec2){ r[3], r[4] }, true);
	}
}

/** `n` records in `kv_in` of slot, vx, vy. */
EXPORT("kv_velocities") void kv_velocities(int n)
{
	for (int i = 0; i < n; ++i)
	{
		float* r = inBuf + 3 * i;
		int s = (int)r[0];
		if (slotValid(s))
			b2Body_SetLinearVelocity(slots[s].id, (b2Vec2){ r[1], r[2] });
	}
}

// ---- shapes ----

static b2ShapeDef shapeDef(float density, float friction, float restitution, int flags, int user)
{
	b2ShapeDef def = b2DefaultShapeDef();
	def.density = density;
	def.material.friction = friction;
	def.material.restitution = restitution;
	def.isSensor = (flags & SHAPE_SENSOR) != 0;
	// Who listens is decided per step from `kv_hears`, so every shape reports.
	def.enableContactEvents = true;
	def.enableSensorEvents = true;
	def.enablePreSolveEvents = true;
	def.userData = (void*)(intptr_t)user;
	return def;
}

/** A circle on the body; 0 when refused. */
EXPORT("kv_shape_circle")
int kv_shape_circle(int s, float cx, float cy, float r, float density, float friction, float restitution, int flags,
					int user)
{
	if (!slotValid(s) || !(r > 0))
		return 0;
	b2ShapeDef def = shapeDef(density, friction, restitution, flags, user);
	b2Circle c = { { cx, cy }, r };
	noteShape(b2CreateCircleShape(slots[s].id, &def, &c), user);
	return 1;
}

/** A convex polygon of the `n` points (x, y) in `kv_in`; 0 when they make no polygon. */
EXPORT("kv_shape_polygon")
int kv_shape_polygon(int s, int n, float density, float friction, float restitution, int flags, int user)
{
	if (!slotValid(s) || n < 3 || n > B2_MAX_POLYGON_VERTICES)
		return 0;
	b2Vec2 pts[B2_MAX_POLYGON_VERTICES];
	for (int i = 0; i < n; ++i)
		pts[i] = (b2Vec2){ inBuf[2 * i], inBuf[2 * i + 1] };
	b2Hull hull = b2ComputeHull(pts, n);
	if (hull.count == 0)
		return 0;
	b2Polygon poly = b2MakePolygon(&hull, 0.0f);
	b2ShapeDef def = shapeDef(density, friction, restitution, flags, user);
	noteShape(b2CreatePolygonShape(slots[s].id, &def, &poly), user);
	return 1;
}

/**
 * A chain through the `n` points (x, y) in `kv_in`; 0 when refused. Box2D's chains are one-sided
 * (solid on the right of their direction) and an open one treats its end points as ghosts only; a
 * two-sided chain is made of plain segments instead, and a one-sided open chain gets a ghost added
 * at each end so that every given segment is solid.
 */
EXPORT("kv_shape_chain")
int kv_shape_chain(int s, int n, int loop, int oneSided, float friction, float restitution, int flags, int user)
{
	if (!slotValid(s) || n < 2 || (loop && n < 3))
		return 0;
	b2ShapeDef sd = shapeDef(0.0f, friction, restitution, flags & ~SHAPE_SENSOR, user);
	if (!oneSided)
	{
		int edges = loop ? n : n - 1;
		for (int i = 0; i < edges; ++i)
		{
			int j = (i + 1) % n;
			b2Segment seg = { { inBuf[2 * i], inBuf[2 * i + 1] }, { inBuf[2 * j], inBuf[2 * j + 1] } };
			noteShape(b2CreateSegmentShape(slots[s].id, &sd, &seg), user);
		}
		return 1;
	}
	int total = loop ? n : n + 2;
	if (total < 4)
		return 0;
	b2Vec2* pts = malloc((size_t)total * sizeof(b2Vec2));
	if (pts == NULL)
		return 0;
	int at = loop ? 0 : 1;
	for (int i = 0; i < n; ++i)
		pts[at + i] = (b2Vec2){ inBuf[2 * i], inBuf[2 * i + 1] };
	if (!loop)
	{
		pts[0] = b2Sub(b2MulSV(2.0f, pts[1]), pts[2]);
		pts[n + 1] = b2Sub(b2MulSV(2.0f, pts[n]), pts[n - 1]);
	}
	b2SurfaceMaterial mat = { 0 };
	mat.friction = friction;
	mat.restitution = restitution;
	b2ChainDef def = b2DefaultChainDef();
	def.points = pts;
	def.count = total;
	def.isLoop = loop != 0;
	def.materials = &mat;
	def.materialCount = 1;
	def.enableSensorEvents = true;
	def.userData = (void*)(intptr_t)user;
	b2ChainId chain = b2CreateChain(slots[s].id, &def);
	free(pts);
	// Every segment carries the collider id; the table learns them for events.
	int count = b2Chain_GetSegmentCount(chain);
	b2ShapeId* segs = malloc((size_t)count * sizeof(b2ShapeId));
	if (segs != NULL)
	{
		int got = b2Chain_GetSegments(chain, segs, count);
		for (int i = 0; i < got; ++i)
			noteShape(segs[i], user);
		free(segs);
	}
	return 1;
}

// ---- queries ----

typedef struct RayState
{
	int mode; // 0 closest, 1 any, 2 all
} RayState;

static float rayHit(b2ShapeId shape, b2Vec2 point, b2Vec2 normal, float fraction, void* context)
{
	RayState* st = context;
	int user = userOf(shape);
	if (user < 0)
		return -1.0f;
	if (st->mode != 2)
		outCount = 0;
	if (!outReserve(6))
		return 0.0f;
	out((float)user);
	out(point.x);
	out(point.y);
	out(normal.x);
	out(normal.y);
	out(fraction);
	return st->mode == 2 ? 1.0f : st->mode == 1 ? 0.0f : fraction;
}

/** Hits of the segment as records of collider, x, y, nx, ny, fraction in `kv_out`. */
EXPORT("kv_ray_cast") int kv_ray_cast(float x1, float y1, float x2, float y2, int mode)
{
	outCount = 0;
	if (!hasWorld)
		return 0;
	RayState st = { mode };
	b2World_CastRay(world, (b2Vec2){ x1, y1 }, (b2Vec2){ x2 - x1, y2 - y1 }, b2DefaultQueryFilter(), rayHit, &st);
	return outCount / 6;
}

static b2Vec2 queryPoint;

static bool pointHit(b2ShapeId shape, void* context)
{
	(void)context;
	int user = userOf(shape);
	if (user >= 0 && b2Shape_TestPoint(shape, queryPoint) && outReserve(1))
		out((float)user);
	return true;
}

/** Colliders whose shapes hold the point, into `kv_out`. */
EXPORT("kv_test_point") int kv_test_point(float x, float y)
{
	outCount = 0;
	if (!hasWorld)
		return 0;
	queryPoint = (b2Vec2){ x, y };
	float e = 1e-4f;
	b2AABB box = { { x - e, y - e }, { x + e, y + e } };
	b2World_OverlapAABB(world, box, b2DefaultQueryFilter(), pointHit, NULL);
	return outCount;
}
