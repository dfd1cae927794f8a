#!/usr/bin/env bash
# Remakes the stand-in server's own short feed videos, mock-api/assets/feed-{1,2,3}.webm and the guide video guide.webm (VP9,
# 360x640, 6 s each, a few KB): a coloured card with a title, a second counter and a moving coin.
# Needs ffmpeg (apt-get install -y ffmpeg) and the WenQuanYi Zen Hei font.
set -euo pipefail
cd "$(dirname "$0")/../mock-api/assets"
F=/usr/share/fonts/truetype/wqy/wqy-zenhei.ttc
make() { # file background title
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "color=c=$2:s=360x640:d=6:r=20" -vf "format=yuv420p,\
drawbox=x=0:y=0:w=iw:h=ih:color=0x000000@0.25:t=fill,\
drawbox=x=150:y='mod(t*120,640)':w=60:h=60:color=0xffcc26@1:t=fill,\
drawtext=fontfile=$F:text='$3':fontcolor=white:fontsize=44:x=(w-text_w)/2:y=200,\
drawtext=fontfile=$F:text='示例短视频 · 模拟':fontcolor=0xffe9a8:fontsize=24:x=(w-text_w)/2:y=270,\
drawtext=fontfile=$F:text='%{eif\:t+1\:d}':fontcolor=white:fontsize=72:x=(w-text_w)/2:y=330" \
    -c:v libvpx-vp9 -b:v 0 -crf 52 -deadline good -an "$1"
}
make feed-1.webm 0x2f6d4d '小猪存钱记'
make feed-2.webm 0x6d2f4a '金币雨来啦'
make feed-3.webm 0x2f3f6d '福豚的一天'
make guide.webm 0x8a4b1f '福豚钱罐新手攻略'
