#!/bin/sh
# `npm start` as a user meets it. A port of the start that another program holds stops it within
# seconds, with a non-zero status, a message naming the port and nothing of it left running.
# A start that works prints the app's address once the app and the stand-in answer, and a kill
# of the start ends both servers; with PAVO_PORT_BASE both run on the moved ports. Uses the
# default ports: run it where they are free (the browser tests' lock:
# `flock /tmp/e2e.lock sh scripts/start-check.sh`). The browser tests walk the app on moved ports.
set -eu
cd "$(dirname "$0")/.."

stand_in_port=3301
held_port=3302
app_port=5173
log=$(mktemp)
holder=''
start=''
cleanup() {
  [ -n "$holder" ] && kill "$holder" 2>/dev/null || true
  [ -n "$start" ] && kill "$start" 2>/dev/null || true
  rm -f "$log"
}
trap cleanup EXIT

fail() {
  echo "start-check: $1" >&2
  sed 's/^/  | /' "$log" >&2
  exit 1
}

# Whether something listens on the port.
listening() {
  node -e "
    const probe = require('net').connect($1, '127.0.0.1');
    probe.on('connect', () => process.exit(0));
    probe.on('error', () => process.exit(1));"
}

# Waits up to $2 seconds until the log shows the text $1.
wait_for_log() {
  tries=0
  until grep -q "$1" "$log"; do
    tries=$((tries + 1))
    [ "$tries" -gt $(($2 * 10)) ] && return 1
    sleep 0.1
  done
}

# Within five seconds of the end of `npm start`, no process of the start is left.
nothing_left() {
  tries=0
  while pgrep -f 'scripts/start.ts' >/dev/null; do
    tries=$((tries + 1))
    [ "$tries" -gt 50 ] && fail 'a start process is still running'
    sleep 0.1
  done
  for port in $stand_in_port $held_port $app_port; do
    listening "$port" && fail "port $port is still held after the start ended"
  done
  return 0
}

for port in $stand_in_port $held_port $app_port; do
  listening "$port" && { echo "start-check: port $port is in use; free it first" >&2; exit 2; }
done

echo 'start-check: a taken port stops the start'
node -e "require('net').createServer().listen($held_port, '127.0.0.1', () => console.log('held'))" >"$log" &
holder=$!
wait_for_log held 10 || fail 'the port holder did not start'
began=$(date +%s)
if npm start >"$log" 2>&1; then fail 'npm start succeeded with a port taken'; fi
took=$(($(date +%s) - began))
[ "$took" -le 5 ] || fail "npm start took ${took}s to give up"
grep -q "127.0.0.1:$held_port" "$log" || fail "the message does not name port $held_port"
kill "$holder"
wait "$holder" 2>/dev/null || true
holder=''
nothing_left

echo 'start-check: a start prints the address once both answer, and a kill of npm ends both'
npm start >"$log" 2>&1 &
start=$!
wait_for_log 'The app: ' 60 || fail 'no address line'
curl -fsS "http://127.0.0.1:$app_port/" >/dev/null || fail 'the app does not answer'
curl -fsS "http://127.0.0.1:$stand_in_port/health" >/dev/null || fail 'the stand-in does not answer'
kill -TERM "$start"
wait "$start" 2>/dev/null || true
start=''
nothing_left

# PAVO_PORT_BASE moves the stand-in and the app together.
moved_base=40301
moved_app=$((app_port + moved_base - stand_in_port))
echo "start-check: with PAVO_PORT_BASE=$moved_base both run on the moved ports"
for port in $moved_base $moved_app; do
  listening "$port" && { echo "start-check: port $port is in use; free it first" >&2; exit 2; }
done
PAVO_PORT_BASE=$moved_base npm start >"$log" 2>&1 &
start=$!
wait_for_log 'The app: ' 60 || fail 'no address line with the moved base'
grep -q "127.0.0.1:$moved_app" "$log" || fail "the address line does not name port $moved_app"
curl -fsS "http://127.0.0.1:$moved_app/" >/dev/null || fail 'the app does not answer on the moved port'
curl -fsS "http://127.0.0.1:$moved_base/health" >/dev/null || fail 'the stand-in does not answer on the moved port'
for port in $stand_in_port $app_port; do
  listening "$port" && fail "the moved start holds the default port $port"
done
kill -TERM "$start"
wait "$start" 2>/dev/null || true
start=''
nothing_left
for port in $moved_base $moved_app; do
  listening "$port" && fail "port $port is still held after the moved start ended"
done
echo 'start-check: passed'
