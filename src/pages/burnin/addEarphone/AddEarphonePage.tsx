/*
 * Shows a fixed guide to adding an earphone: numbered steps, notes and, outside the app, a request
 * to download it. The texts live in exported constants that the component maps into lists, and the
 * title is set through the bridge once the page is mounted.
 */
import { useEffect } from 'react';
import bridge from '@/common/bridge';
import { isApp } from '@/common/env';
import '@/components/theme.css';
import './AddEarphonePage.css';

export const TITLE = '添加耳机';

/**
 * The order is what the reader sees: the number is the index plus one. Each title is also the
 * React key, so titles must stay unique.
 */
export const STEPS: Array<[title: string, text: string]> = [
  ['进入煲机', '打开QUAVIN App，点底部的「煲机」，进入煲机首页。'],
  ['添加耳机', '点「我的耳机」右侧的「添加耳机」，先选耳机品牌。'],
  ['选择型号', '在品牌下选型号；找不到时选「其他型号」，写下耳机的名称。'],
  ['确认信息', '看一眼品牌、型号和耳机类型（入耳、半入耳或头戴），点「完成」。'],
  ['开始煲机', '在「我的耳机」里选中它，按为它定制的煲机方案开始煲机。'],
];

/**
 * Each text serves as its own React key, so no two may be equal.
 */
export const NOTES = [
  '一个账号可以添加多副耳机，每副耳机的煲机进度分别记录，云端同步。',
  '每天煲机后，耳机的煲机报告会更新：最近7天的曲线和每周的时长。',
];

export const OUTSIDE_APP = '请先下载QUAVIN APP～';

export default function AddEarphonePage() {
  // A side effect, kept out of rendering; the empty dependency list runs it on mount and not on
  // later renders.
  useEffect(() => {
    bridge.setNaviTitle(TITLE);
  }, []);

  return (
    <div className="add-earphone">
      <h1 className="add-earphone-title">怎样添加耳机</h1>
      <ol className="add-earphone-steps">
        {STEPS.map(([title, text], index) => (
          <li className="add-earphone-step" key={title}>
            <span className="add-earphone-no" aria-hidden="true">
              {index + 1}
            </span>
            <div>
              <h2 className="add-earphone-step-title">{title}</h2>
              <p className="add-earphone-step-text">{text}</p>
            </div>
          </li>
        ))}
      </ol>
      <ul className="add-earphone-notes">
        {NOTES.map((note) => (
          <li key={note}>{note}</li>
        ))}
      </ul>
      {isApp ? null : <p className="add-earphone-outside">{OUTSIDE_APP}</p>}
    </div>
  );
}
