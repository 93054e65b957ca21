#!/bin/bash
# usage: snapbench.sh NAME  — copies the worktree (without node_modules/dist) and runs the bench there
set -e
d=/tmp/f-snap-$1
rm -rf $d; mkdir -p $d
cd /work/wt-startup-speed
tar --exclude=./node_modules --exclude='./dist*' --exclude=./.tmp-f --exclude=./.git -cf - . | (cd $d && tar xf -)
ln -s /work/wt-startup-speed/node_modules $d/node_modules
cd $d && CHROMIUM_PATH=/usr/bin/chromium node bench/run.mjs > /tmp/f-bench-$1.log 2>&1; echo EXIT $? >> /tmp/f-bench-$1.log
