// The swarm's pull: every input with role bit 1 ("pulls") pulls each input with role bit 2 ("is
// pulled") within `range` towards itself with strength·√d. A uniform grid of range-sized cells,
// hashed into a fixed number of buckets, limits the pairs to neighbouring cells; each pair is
// visited once, from its lower index. The JavaScript form (src/engine/physics/PairPull.ts) is the
// same loop, and the two must agree bit for bit: every step below mirrors one there, including
// JavaScript's conversion of the cell index to a 32-bit integer.
#include "pull.h"

#include <math.h>
#include <stdlib.h>
#include <string.h>

#define EXPORT(name) __attribute__((export_name(name)))
#define BUCKETS 1024

// One block of inputs, laid out by capacity so that the engine's views over it stay valid until
// the capacity grows: x[cap], y[cap] (doubles), slot[cap] (int32), role[cap] (bytes).
static unsigned char* inputs;
static int cap;

static double* fx;
static double* fy;
static int32_t* cx;
static int32_t* cy;
static int32_t* next;
static int32_t head[BUCKETS];

static double* xs(void)
{
	return (double*)inputs;
}
static double* ys(void)
{
	return (double*)inputs + cap;
}
static int32_t* slots(void)
{
	return (int32_t*)(inputs + 16 * (size_t)cap);
}
static uint8_t* roles(void)
{
	return inputs + 20 * (size_t)cap;
}

/** Room for `n` inputs; the block's address (0 when out of memory). Its capacity is `kv_pull_cap`. */
EXPORT("kv_pull_in") unsigned char* kv_pull_in(int n)
{
	if (n <= cap)
		return inputs;
	int c = cap > 0 ? cap : 64;
	while (c < n)
		c *= 2;
	unsigned char* block = malloc(21 * (size_t)c);
	double* nfx = malloc(sizeof(double) * (size_t)c);
	double* nfy = malloc(sizeof(double) * (size_t)c);
	int32_t* ncx = malloc(sizeof(int32_t) * (size_t)c);
	int32_t* ncy = malloc(sizeof(int32_t) * (size_t)c);
	int32_t* nnext = malloc(sizeof(int32_t) * (size_t)c);
	if (!block || !nfx || !nfy || !ncx || !ncy || !nnext)
	{
		free(block);
		free(nfx);
		free(nfy);
		free(ncx);
		free(ncy);
		free(nnext);
		return 0;
	}
	free(inputs);
	free(fx);
	free(fy);
	free(cx);
	free(cy);
	free(next);
	inputs = block;
	fx = nfx;
	fy = nfy;
	cx = ncx;
	cy = ncy;
	next = nnext;
	cap = c;
	return inputs;
}

EXPORT("kv_pull_cap") int kv_pull_cap(void)
{
	return cap;
}

/** The forces of the last sum, x then y per input (doubles), for the engine's known-answer checks. */
EXPORT("kv_pull_forces") double* kv_pull_forces(void)
{
	return fx;
}
EXPORT("kv_pull_forces_y") double* kv_pull_forces_y(void)
{
	return fy;
}

/** Sums without applying anything (the engine's checks compare it with the JavaScript form). */
EXPORT("kv_pull_sum") int kv_pull_sum(int n, double range, double strength)
{
	return pull_sum(n, range, strength);
}

// JavaScript's ToInt32 of a cell index: Int32Array stores wrap modulo 2^32, and a C cast of an
// out-of-range double is undefined. Exact in doubles for every finite value.
static int32_t toInt32(double d)
{
	if (!isfinite(d))
		return 0;
	double m = fmod(trunc(d), 4294967296.0);
	if (m < 0)
		m += 4294967296.0;
	return (int32_t)(uint32_t)m;
}

static int bucket(int32_t x, int32_t y)
{
	uint32_t h = ((uint32_t)x * 73856093u) ^ ((uint32_t)y * 19349663u);
	return (int)(h & (BUCKETS - 1));
}

int pull_sum(int n, double range, double strength)
{
	if (n > cap)
		n = cap;
	if (n < 2)
		return 0;
	const double* px = xs();
	const double* py = ys();
	const uint8_t* role = roles();
	double range2 = range * range;
	for (int b = 0; b < BUCKETS; ++b)
		head[b] = -1;
	for (int i = 0; i < n; ++i)
	{
		fx[i] = 0;
		fy[i] = 0;
		int32_t gx = toInt32(floor(px[i] / range));
		int32_t gy = toInt32(floor(py[i] / range));
		cx[i] = gx;
		cy[i] = gy;
		int h = bucket(gx, gy);
		next[i] = head[h];
		head[h] = i;
	}
	int pairs = 0;
	for (int i = 0; i < n; ++i)
	{
		int32_t gx = cx[i];
		int32_t gy = cy[i];
		int ri = role[i];
		double xi = px[i];
		double yi = py[i];
		double ax = fx[i];
		double ay = fy[i];
		for (int oy = -1; oy <= 1; ++oy)
		{
			for (int ox = -1; ox <= 1; ++ox)
			{
				// As in JavaScript, the neighbour cell is an exact sum; past the int32 range no
				// stored cell equals it, so its chain has nothing to give.
				int64_t qx64 = (int64_t)gx + ox;
				int64_t qy64 = (int64_t)gy + oy;
				if (qx64 != (int32_t)qx64 || qy64 != (int32_t)qy64)
					continue;
				int32_t qx = (int32_t)qx64;
				int32_t qy = (int32_t)qy64;
				for (int j = head[bucket(qx, qy)]; j > i; j = next[j])
				{
					if (cx[j] != qx || cy[j] != qy)
						continue;
					double vx = px[j] - xi;
					double vy = py[j] - yi;
					int rj = role[j];
					// Both ways, as nearly every pair of a running swarm: no branches on who pulls whom.
					if ((ri & rj) == 3)
					{
						double d2 = vx * vx + vy * vy;
						if (!(d2 < range2) || d2 == 0)
							continue;
						++pairs;
						double k = strength / sqrt(sqrt(d2));
						fx[j] = fx[j] - vx * k;
						fy[j] = fy[j] - vy * k;
						ax += vx * k;
						ay += vy * k;
						continue;
					}
					int pullsJ = (ri & 1) != 0 && (rj & 2) != 0;
					int pullsI = (rj & 1) != 0 && (ri & 2) != 0;
					if (!pullsJ && !pullsI)
						continue;
					double d2 = vx * vx + vy * vy;
					if (!(d2 < range2) || d2 == 0)
						continue;
					++pairs;
					double k = strength / sqrt(sqrt(d2));
					if (pullsJ)
					{
						fx[j] = fx[j] - vx * k;
						fy[j] = fy[j] - vy * k;
					}
					if (pullsI)
					{
						ax += vx * k;
						ay += vy * k;
					}
				}
			}
		}
		fx[i] = ax;
		fy[i] = ay;
	}
	return pairs;
}

double pull_fx(int i)
{
	return fx[i];
}
double pull_fy(int i)
{
	return fy[i];
}
int32_t pull_slot(int i)
{
	return slots()[i];
}
