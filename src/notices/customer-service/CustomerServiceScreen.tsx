/*
 * Draws the customer service screen as a single tab holding the questions and answers from faq.ts.
 * The entries are shown as they stand there, while the menu's label and part of the tab's title go
 * through the translations. `activeKey` is fixed and has no change handler, so the tab "qa" stays
 * selected.
 */
import { List, Tabs } from 'antd';
import { useTranslation } from 'react-i18next';
import { FAQ_MODEL_NAME, qmkFaqData } from '../faq.ts';
import './customer-service.css';

function FaqList() {
  return (
    <List
      className="faq-list"
      itemLayout="vertical"
      dataSource={qmkFaqData}
      renderItem={(entry) => (
        <List.Item>
          <h3 className="faq-question">Q: {entry.title}</h3>
          <p className="faq-answer">A: {entry.content}</p>
        </List.Item>
      )}
    />
  );
}

/** The customer service screen at "/customerService": the common questions, read-only. */
export function CustomerServiceScreen() {
  const { t } = useTranslation();
  return (
    <div className="customer-service">
      <nav className="customer-service-menu" aria-label={t('Customer Service')} />
      <Tabs
        className="customer-service-tabs"
        activeKey="qa"
        items={[
          {
            key: 'qa',
            label: `${FAQ_MODEL_NAME} ${t('customerService.qa')}`,
            children: <FaqList />,
          },
        ]}
      />
    </div>
  );
}
