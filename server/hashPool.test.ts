import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { scryptSync } from 'node:crypto';
import { join } from 'node:path';
import { test } from 'node:test';

import { HashPool } from './hashPool';

test('the pool derives what scrypt does, more jobs than threads in turn, and goes on after a failed job', async () => {
  const pool = new HashPool(2);
  const salt = Buffer.from('00112233445566778899aabbccddeeff', 'hex');
  const jobs = ['a', 'b', 'c', 'd', 'e'].map((pwd) => pool.scrypt(pwd, salt, 32, 1024));
  // An N that is no power of two: scrypt refuses it, and the thread takes the next job.
  await assert.rejects(pool.scrypt('x', salt, 32, 1000), /N|invalid|parameter/i);
  const keys = await Promise.all(jobs);
  keys.forEach((key, i) => {
    assert.ok(Buffer.isBuffer(key));
    assert.deepEqual(key, scryptSync('abcde'[i], salt, 32, { N: 1024 }));
  });
  assert.deepEqual(
    await pool.scrypt('密码', salt, 16, 16384),
    scryptSync('密码', salt, 16, { N: 16384 }),
  );
});

test('an idle pool never holds a program open', () => {
  // A program that hashes once and then has nothing left to do must end by itself.
  const program = `
    const { HashPool } = require(${JSON.stringify(join(__dirname, 'hashPool.ts'))});
    new HashPool(2).scrypt('pw', Buffer.alloc(16), 32, 1024).then((k) => console.log(k.length));
  `;
  const run = spawnSync(process.execPath, [...process.execArgv, '-e', program], {
    encoding: 'utf8',
    timeout: 60_000,
  });
  assert.equal(run.error, undefined, 'the program did not end');
  assert.equal(run.status, 0, run.stderr);
  assert.equal(run.stdout.trim(), '32', 'the hash was made before the end');
});
