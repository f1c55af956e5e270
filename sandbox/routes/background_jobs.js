// The administrators' view of the server's queues: only the platform's root role may see it.
const { json, notFound, unauthenticated } = require('../http');

const rootRole = 'qvr_su';

function summaryOf(jobs) {
  const pending = (q) => Object.values(q.by_class).reduce((sum, n) => sum + n, 0);
  return {
    scheduled_tasks: structuredClone(jobs.scheduled_tasks),
    queue: {
      connection: jobs.connection,
      pending_jobs_count: jobs.queues.reduce((sum, q) => sum + pending(q), 0),
      oldest_pending_job_at: null,
      queues: jobs.queues.map((q) => ({ ...structuredClone(q), count: pending(q) })),
    },
    failed_jobs: { items: structuredClone(jobs.failed_jobs), total: jobs.failed_jobs.length },
    log_entries: structuredClone(jobs.log_entries),
  };
}

module.exports = (router, state) => {
  const guard = (ctx) => {
    if (!ctx.user) return unauthenticated();
    if (!ctx.user.roles.includes(rootRole))
      return json(403, { message: 'This action is unauthorized.' });
    return null;
  };
  const requeue = (job) => {
    const queue = state.db.background_jobs.queues.find((q) => q.name === job.queue);
    if (queue) queue.by_class[job.display_name] = (queue.by_class[job.display_name] || 0) + 1;
  };

  router.get(
    '/api/background-jobs',
    (ctx) => guard(ctx) || json(200, summaryOf(state.db.background_jobs)),
  );

  router.post('/api/background-jobs/failed/retry-all', (ctx) => {
    const refused = guard(ctx);
    if (refused) return refused;
    const jobs = state.db.background_jobs;
    const count = jobs.failed_jobs.length;
    jobs.failed_jobs.forEach(requeue);
    jobs.failed_jobs = [];
    return json(200, { message: `${count} failed jobs re-queued.` });
  });

  router.post('/api/background-jobs/failed/:uuid/retry', (ctx) => {
    const refused = guard(ctx);
    if (refused) return refused;
    const jobs = state.db.background_jobs;
    const job = jobs.failed_jobs.find((j) => j.uuid === ctx.params.uuid);
    if (!job) return notFound();
    requeue(job);
    jobs.failed_jobs = jobs.failed_jobs.filter((j) => j !== job);
    // The server answers a retry with no body at all.
    return { status: 204 };
  });

  router.delete('/api/background-jobs/failed/:uuid', (ctx) => {
    const refused = guard(ctx);
    if (refused) return refused;
    const jobs = state.db.background_jobs;
    if (!jobs.failed_jobs.some((j) => j.uuid === ctx.params.uuid)) return notFound();
    jobs.failed_jobs = jobs.failed_jobs.filter((j) => j.uuid !== ctx.params.uuid);
    return json(200, { message: 'Failed job deleted.' });
  });
};
