#!/usr/bin/env bash
# Remakes mock-api/assets/ad-demo.webm, the stand-in server's own 8 s demo advert (VP9, 360x640,
# about 13 KB): a dark card with "演示广告", a second counter and a moving square.
# Needs ffmpeg (apt-get install -y ffmpeg) and the WenQuanYi Zen Hei font.
set -euo pipefail
cd "$(dirname "$0")/../mock-api/assets"
F=/usr/share/fonts/truetype/wqy/wqy-zenhei.ttc
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "color=c=0x3a2f4d:s=360x640:d=8:r=24" -vf "format=yuv420p,\
drawbox=x=0:y=0:w=iw:h=ih:color=0x20252f@0.6:t=fill,\
drawbox=x='mod(t*90,360)-60':y=420:w=60:h=60:color=0xffcc26@1:t=fill,\
drawtext=fontfile=$F:text='演示广告':fontcolor=white:fontsize=44:x=(w-text_w)/2:y=180,\
drawtext=fontfile=$F:text='DEMO AD · 模拟视频':fontcolor=0xffcc26:fontsize=24:x=(w-text_w)/2:y=250,\
drawtext=fontfile=$F:text='%{eif\:8-t\:d}':fontcolor=white:fontsize=72:x=(w-text_w)/2:y=310" \
  -c:v libvpx-vp9 -b:v 0 -crf 50 -deadline good -an ad-demo.webm
