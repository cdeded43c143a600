import { parentPort, workerData } from 'node:worker_threads';
import { runJob, type Job } from './jobs';

parentPort!.on('message', async (job: Job) => {
  const label = job.label;
  try {
    await runJob(job, workerData.relief as SharedArrayBuffer);
    parentPort!.postMessage({ ok: true, label });
  } catch (e) {
    parentPort!.postMessage({ ok: false, label, error: e instanceof Error ? (e.stack ?? e.message) : String(e) });
  }
});
